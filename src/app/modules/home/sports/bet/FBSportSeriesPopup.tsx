/*
 * Draws the parlay sheet: the picks, one stake field per parlay kind, a keypad and the buttons
 * that end the sheet. Stakes, totals and submission belong to a SeriesSheetState made on the first
 * render, while the picks and the balance are read straight from the props. The sheet always ends
 * through close, whose argument tells the opener what happened: 'success', 'updated', 'cleared' or
 * nothing. A small dialog explains the switch for better odds.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { nav, useRoute } from '../../../../../kit';
import { ONE_LINE_MAX, oneLineText } from '../../../../utils/oneLineText';
import { readText } from '../../../../utils/read';
import { CustomSwitch } from '../../../utils/CustomSwitch';
import { type SeriesSheetProps, type SeriesSheetResult, SeriesSheetState } from './SeriesSheetState';
import './bet.css';

/**
 * The texts go to onKeyTap unchanged, so '.' and 'del' are values the state understands and not
 * only labels; 'del' is merely drawn as an arrow.
 */
const KEY_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['.', '0', 'del'],
] as const;

/**
 * Each text is also the React key of its paragraph, so no two may be the same.
 */
const TIPS = [
  '1. 下注时若赔率升高，系统将默认您接收此赔率，不会打断您的下注行为，提高下注成功率。',
  '2. 下注时若赔率降低，系统将默认您不接受此赔率，并打断您的下注行为，您需要确认赔率后再次下注。',
  '3. 若未勾选此功能系统将认为您自动接受任何赔率。(即无论下注时的赔率如何变化，系统都默认您可以接受，不会打断您的下注行为)',
];

function TipsDialog() {
  // Rendered through nav.dialog, this is the dialog's own route, so the button closes the
  // explanation and leaves the sheet and its stakes in place.
  const route = useRoute();
  return (
    <div className="series-tips" data-testid="series-tips">
      <div className="series-tips-title">自动接收更好的赔率</div>
      {TIPS.map((tip) => (
        <p key={tip} className="series-tips-text">
          {tip}
        </p>
      ))}
      <button type="button" className="series-tips-ok" onClick={() => nav.remove(route)}>
        我知道了
      </button>
    </div>
  );
}

function showTipsDialog(): void {
  // Nothing waits for the dialog to close, so the promise is dropped on purpose with void.
  void nav.dialog(() => <TipsDialog />, { label: '说明' });
}

/** Keeps the stake field's focus while a keypad key is pressed. */
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/** The parlay sheet: the picks, one stake per parlay kind, and the bet button. */
export const FBSportSeriesPopup = observer(function FBSportSeriesPopup(props: SeriesSheetProps) {
  const route = useRoute();
  // Built once from the first props; later selections or limits do not reach it. A changed set of
  // picks therefore needs a new sheet, which fits the remove button closing this one.
  const [state] = useState(() => new SeriesSheetState(props));
  // This state needs no start(): it has nothing to poll, only things to clean up when the sheet
  // goes away.
  useEffect(() => () => state.dispose(), [state]);
  // Called without an argument, as by the close button, it hands back undefined, so the opener can
  // tell a plain close from the three named results.
  const close = (result?: SeriesSheetResult) => nav.remove(route, result);

  const onSubmit = async () => {
    // The button is disabled in the same case; this covers a call that still gets here.
    if (!state.canSubmit) return;
    // submit gives false when a stake is refused or another submission is running. The sheet then
    // stays open with the stakes as typed, and the snack text tells the member about a refused
    // one.
    if (await state.submit()) close('success');
  };

  // Parts of a kind share one index: state.rows[i] has its title, hint and win, state.stakes[i]
  // its text. Focusing a field reports that index and leaving it reports null, which decides where
  // keypad taps go. Pressing a keypad button would normally take the focus away; keepFocus on
  // mousedown prevents that, so the tap still reaches the field being edited. Empty texts count as
  // missing in the picks: the match name falls back to the home team, and the odds from
  // oddsDisplay to oddsRaw to '--'.
  return (
    <div className="series-sheet" data-testid="series-sheet">
      <div className="series-head">
        <span className="series-badge" data-testid="series-count">
          {props.selections.length}
        </span>
        <span className="series-title">串关投注</span>
        <span className="series-balance">余额：{props.balanceText}</span>
        <button
          type="button"
          className="series-close"
          data-testid="series-close"
          aria-label="收起"
          onClick={() => close()}
        >
          ⌄
        </button>
      </div>

      <div className="series-picks">
        {props.selections.map((pick, i) => (
          <div key={`${readText(pick.matchId)}-${readText(pick.optionId)}`} className="series-pick">
            <div className="series-pick-main">
              <div className="series-pick-match">
                {oneLineText(readText(pick.matchName) || readText(pick.homeTeam), ONE_LINE_MAX.title)}
              </div>
              <div className="series-pick-type">
                {oneLineText(readText(pick.typeName), ONE_LINE_MAX.name)}
              </div>
              <div className="series-pick-bet">
                {oneLineText(readText(pick.betName), ONE_LINE_MAX.name)}
                <span className="series-pick-odds">
                  {readText(pick.oddsDisplay) || readText(pick.oddsRaw) || '--'}
                </span>
              </div>
            </div>
            <button
              type="button"
              className="series-pick-remove"
              data-testid={`series-remove-${i}`}
              aria-label="移除"
              onClick={() => {
                // The opener's list is changed before the sheet closes, so whoever handles the
                // result finds the pick already gone.
                props.onRemove(pick);
                // The same result as the 添加比赛 button gives: the bet is not placed, and the picks
                // that remain are kept.
                close('updated');
              }}
            >
              ×
            </button>
          </div>
        ))}
      </div>

      <div className="series-divider" />
      <div className="series-switch-bar">
        <button type="button" className="series-help" onClick={showTipsDialog} aria-label="说明">
          ?
        </button>
        <button type="button" className="series-help-text" onClick={showTipsDialog}>
          自动接收更好赔率
        </button>
        <CustomSwitch
          value={state.autoAccept}
          onChanged={state.toggleAutoAccept}
          label="自动接收更好赔率"
          testId="series-auto-accept"
        />
        <span className="series-subtotal">小计：{state.totalText}</span>
      </div>
      <div className="series-divider" />

      {state.rows.map((row, i) => (
        <div key={row.title + String(i)} className="series-kind">
          <div className="series-kind-text">
            <div className="series-kind-title" data-testid={`series-kind-${i}`}>
              {oneLineText(row.title, ONE_LINE_MAX.name)}
            </div>
            <div className="series-kind-win">
              预计可赢：<span data-testid={`series-win-${i}`}>{row.expectedWin}</span>
            </div>
          </div>
          <input
            className={`series-stake ${row.warn ? 'series-stake-warn' : ''}`}
            data-testid={`series-stake-${i}`}
            inputMode="decimal"
            placeholder={row.hint}
            value={state.stakes[i]}
            onChange={(e) => state.setStake(i, e.target.value)}
            onFocus={() => state.setFocused(i)}
            onBlur={() => state.setFocused(null)}
          />
        </div>
      ))}
      <div className="series-divider" />

      <div className="series-keys">
        {KEY_ROWS.map((keys) => (
          <div key={keys.join()} className="series-key-row">
            {keys.map((key) => (
              <button
                key={key}
                type="button"
                className="series-key"
                data-testid={`series-key-${key}`}
                onMouseDown={keepFocus}
                onClick={() => state.onKeyTap(key)}
              >
                {key === 'del' ? '⌫' : key}
              </button>
            ))}
          </div>
        ))}
      </div>

      {state.snack !== '' && <div className="series-snack">{state.snack}</div>}

      <div className="series-bottom">
        <button
          type="button"
          className="series-clear"
          data-testid="series-clear"
          onClick={() => {
            // As with a single pick, the list is emptied first and the sheet closed after;
            // 'cleared' sets this apart from a sheet closed with picks left.
            props.onClear();
            close('cleared');
          }}
        >
          清除选择
        </button>
        <button
          type="button"
          className="series-add"
          data-testid="series-add"
          onClick={() => close('updated')}
        >
          添加比赛
        </button>
        <button
          type="button"
          className={`series-submit ${state.total > 0 ? 'series-submit-on' : ''}`}
          data-testid="series-submit"
          disabled={!state.canSubmit}
          onClick={() => void onSubmit()}
        >
          <span>下注</span>
          <span className="series-submit-total" data-testid="series-total">
            合计：{state.totalText}
          </span>
        </button>
      </div>
    </div>
  );
});
