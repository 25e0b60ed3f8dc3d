/*
 * Draws the outright bets as three nested levels: a foldable card per league, its markets, and a
 * grid of option buttons. Data comes down from the controller's `championRecords`, with entries
 * that are not maps dropped at each level. Taps go back up to the controller, which keeps the fold
 * state and starts the bet. The two observer components redraw on controller changes; the market
 * and button components are plain and redraw with their card.
 */
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { isMap, type JsonMap, readText } from '../../../utils/read';
import { ChevronIcon } from './SportsIcons';
import type { SportsLogic } from './SportsLogic';
import './sports.css';

/**
 * Anything but an array gives an empty list, so a missing field draws nothing instead of throwing.
 * The index keys below count the entries left after filtering.
 */
const maps = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isMap) : []);

/** The market's display name: `hps`, else `hpn`. */
function marketName(market: JsonMap): string {
  // `??` passes over only null and undefined, so an empty `hps` still wins over `hpn`.
  return readText(market.hps ?? market.hpn);
}

/**
 * The tap hands over option, market and group together, as the option alone does not say which
 * market or league it belongs to. The promise is dropped: the login check and the bet dialog run
 * on in the controller.
 */
function ChampionBetButton({
  logic,
  option,
  market,
  group,
}: {
  logic: SportsLogic;
  option: JsonMap;
  market: JsonMap;
  group: JsonMap;
}) {
  return (
    <button
      type="button"
      className="sports-champion-option"
      data-testid="sports-champion-option"
      onClick={() => void logic.onChampionOddsTap(option, market, group)}
    >
      <span className="sports-champion-option-name">{readText(option.on)}</span>
      <span className="sports-champion-option-odds">{readText(option.odds, '--')}</span>
    </button>
  );
}

function ChampionHpsItem({ logic, market, group }: { logic: SportsLogic; market: JsonMap; group: JsonMap }) {
  const cutoff = readText(market.cutoffTime);
  // A market without options still shows its title, only the grid is left out.
  const options = maps(market.ol);
  return (
    <div className="sports-champion-market">
      {cutoff !== '' ? <div className="sports-champion-cutoff">{cutoff}</div> : null}
      <div className="sports-champion-market-title">
        <span className="sports-champion-marker" />
        <span>{marketName(market)}</span>
      </div>
      {options.length > 0 ? (
        <div className="sports-champion-grid">
          {options.map((option, i) => (
            <ChampionBetButton
              // biome-ignore lint/suspicious/noArrayIndexKey: options carry no id, and a market's options never reorder
              key={i}
              logic={logic}
              option={option}
              market={market}
              group={group}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** One league's card; it reads the controller's update signal, as the fold map is not observable. */
const ChampionItem = observer(function ChampionItem({
  logic,
  group,
}: {
  logic: SportsLogic;
  group: JsonMap;
}) {
  // The read itself subscribes the card: a toggle writes the plain map and then raises this count,
  // say from 0 to 1. Without this line the tap would change the map and the card would stay as
  // drawn.
  void logic.updateCount;
  const key = readText(group.mid);
  // A key never toggled counts as open, so cards start unfolded and the first tap stores `false`.
  // Groups with the same `mid` fold together.
  const expanded = logic.isChampionLeagueExpanded(key);
  // On a group `hps` is the list of markets; on a market the same field is its name.
  const markets = maps(group.hps);
  return (
    <section className="sports-champion-card" data-testid="sports-champion-card">
      <button
        type="button"
        className="sports-champion-header"
        data-testid="sports-champion-header"
        aria-expanded={expanded}
        onClick={() => logic.toggleChampionLeagueExpand(key)}
      >
        <span className="sports-champion-league">{readText(group.leagueName)}</span>
        <ChevronIcon up={expanded} />
      </button>
      {expanded && markets.length > 0 ? (
        <div className="sports-champion-markets">
          {markets.map((market, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: markets carry no id, and a league's markets never reorder
            <ChampionHpsItem key={i} logic={logic} market={market} group={group} />
          ))}
        </div>
      ) : null}
    </section>
  );
});

/** The outright list of the shown provider, with pull-to-refresh. */
export const ChampionContent = observer(function ChampionContent({ logic }: { logic: SportsLogic }) {
  // The empty text sits inside the pull area, so a list that came back empty can still be pulled
  // to load again. `refreshEventData` can be passed as a bare reference because the controller
  // binds its methods.
  const groups = maps(logic.championRecords);
  return (
    <div className="sports-scroll sports-champion" data-testid="sports-champion-list">
      <PullToRefresh
        onRefresh={logic.refreshEventData}
        renderText={() => null}
        headHeight={24}
        threshold={24}
      >
        {groups.length === 0 ? (
          <p className="sports-empty">暂无冠军数据</p>
        ) : (
          groups.map((group, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: groups carry no id; every load replaces them as a whole
            <ChampionItem key={i} logic={logic} group={group} />
          ))
        )}
      </PullToRefresh>
    </div>
  );
});
