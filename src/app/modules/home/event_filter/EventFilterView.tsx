/*
 * Draws the league filter: the bulk actions on top, the league groups in the middle and the
 * confirm button with its count below. Once mounted, the screen reads the route's arguments and
 * starts the load; from then on it shows the logic's state and sends taps back to its methods. The
 * parts that read observable state are observers of their own, so a toggled pill redraws itself
 * and the button while the panel around it is left alone.
 */
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { afterFirstFrame, nav, useFind, useRoute } from '../../../../kit';
import { ONE_LINE_MAX, oneLineText } from '../../../utils/oneLineText';
import { CommonAppBar, CommonTextButton } from '../../utils/CommonAppBar';
import { EventFilterLogic } from './EventFilterLogic';
import { type LeagueGroup, type LeagueItem, readEventFilterArgs } from './EventFilterModels';
import './event_filter.css';

/** The league filter: select leagues of the sports list and confirm. */
export const EventFilterView = observer(function EventFilterView() {
  const logic = useFind(EventFilterLogic);
  const route = useRoute();
  useEffect(() => {
    // Route arguments are untyped, so they pass through the reader, which fills the gaps: with
    // none given, the filter opens on FB with type 1 and sport 1.
    const args = readEventFilterArgs(route.arguments);
    afterFirstFrame(() => {
      // The promise is dropped on purpose, since the logic reports its own load failures by toast.
      void logic.initFilterPage(args.type, args.sportId, args.leagueIds, args.euid, args.module, args.tid);
    });
  }, [logic, route]);
  return (
    <div className="ef-view" data-testid="event-filter">
      <CommonAppBar
        title="筛选赛事"
        onBack={() => nav.back()}
        trailing={<CommonTextButton text="联系客服" onTap={logic.contactCustomerService} />}
      />
      <div className="ef-actions">
        <button type="button" className="ef-action" data-testid="ef-select-all" onClick={logic.selectAll}>
          全选
        </button>
        <button type="button" className="ef-action" data-testid="ef-deselect-all" onClick={logic.deselectAll}>
          全不选
        </button>
        <button type="button" className="ef-action" data-testid="ef-invert" onClick={logic.invertSelection}>
          反选
        </button>
      </div>
      <LeaguePanel logic={logic} />
      <ConfirmButton logic={logic} />
    </div>
  );
});

const LeaguePanel = observer(function LeaguePanel({ logic }: { logic: EventFilterLogic }) {
  // Loading is checked first, so a reload shows the spinner even while the groups of an earlier
  // load are still held.
  if (logic.isLoading) {
    return (
      <div className="ef-panel ef-centred" data-testid="ef-loading">
        <SpinLoading color="primary" />
      </div>
    );
  }
  // A failed first load ends here too, because it leaves the groups at their initial empty list.
  if (logic.leagueGroups.length === 0) {
    return (
      <div className="ef-panel ef-centred ef-empty" data-testid="ef-empty">
        暂无联赛数据
      </div>
    );
  }
  return (
    <div className="ef-panel ef-scroll" data-testid="ef-groups">
      {logic.leagueGroups.map((group, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: league groups carry no id; the list is replaced whole, never reordered
        <Group key={i} group={group} onTap={logic.toggleLeague} />
      ))}
    </div>
  );
});

/**
 * This needs no observer: the leagues array is plain data replaced along with its group, and the
 * flag that does change is read inside the pill.
 */
function Group({ group, onTap }: { group: LeagueGroup; onTap: (id: string) => void }) {
  return (
    <section className="ef-group">
      {group.leagues.map((league, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a league may repeat within a reply
        <LeaguePill key={`${league.id}:${i}`} league={league} onTap={onTap} />
      ))}
    </section>
  );
}

/**
 * isSelected is read here and not in the parent, so one tap redraws the pills whose flag changed
 * instead of the whole list.
 */
const LeaguePill = observer(function LeaguePill({
  league,
  onTap,
}: {
  league: LeagueItem;
  onTap: (id: string) => void;
}) {
  return (
    <button
      type="button"
      className={`ef-pill${league.isSelected ? ' ef-pill-selected' : ''}`}
      data-testid="ef-league"
      data-league-id={league.id}
      aria-pressed={league.isSelected}
      onClick={() => onTap(league.id)}
    >
      <span className="ef-pill-name">{oneLineText(league.name, ONE_LINE_MAX.name)}</span>
    </button>
  );
});

/**
 * The button stays enabled at a count of 0; confirmSelection then answers with a toast and keeps
 * the screen open.
 */
const ConfirmButton = observer(function ConfirmButton({ logic }: { logic: EventFilterLogic }) {
  return (
    <div className="ef-footer">
      <button type="button" className="ef-confirm" data-testid="ef-confirm" onClick={logic.confirmSelection}>
        确认 ({logic.selectedCount})
      </button>
    </div>
  );
});
