/*
 * Draws the sheet for one bet and passes its taps to a BetSheetState, which holds the stake, the
 * switches and the odds. The component makes one state when it first renders, starts it after
 * mounting and disposes of it when unmounting, so the odds poll lives as long as the sheet. Being
 * an observer, it redraws when a value it read from the state changes. The bet button closes the
 * route with the result of onBetTap; without a result the sheet stays open.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { nav, useRoute } from '../../../../../kit';
import type { BetPopupInfo } from '../../../../data/models/sports/BetModels';
import { ONE_LINE_MAX, oneLineText } from '../../../../utils/oneLineText';
import { CustomSwitch } from '../../../utils/CustomSwitch';
import { BetSheetState, type PreCheckCall, QUICK_AMOUNTS } from './BetSheetState';
import './bet.css';

/**
 * Each text is the label, the test id and the value given to onDigit at once; only 'back' is drawn
 * as a different key.
 */
const PAD_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['0', '00', 'back'],
] as const;

/**
 * How long the backspace key must be held, in milliseconds, before the whole stake is emptied.
 */
const LONG_PRESS_MS = 500;

/**
 * The state is built from these on the first render only; other values passed later do not reach
 * it.
 */
interface FBSportBetPopupProps {
  popupInfo: BetPopupInfo;
  formatOdds: (value: unknown) => string;
  preCheck?: PreCheckCall;
}

/**
 * Takes oddsTrend; for 0 no class is added and the odds keep their normal look.
 */
function trendClass(trend: number): string {
  if (trend > 0) return 'bet-odds-up';
  if (trend < 0) return 'bet-odds-down';
  return '';
}

/** The backspace key: a tap removes one character, a long press empties the stake. */
function BackspaceKey({ state }: { state: BetSheetState }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Tells the click that follows a long press that the press has already done its work. A ref is
  // enough, as nothing drawn depends on it.
  const longPressed = useRef(false);
  // Called on release and when the pointer leaves the key, so a press that ends before 500 ms
  // never empties the stake.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Stops a press still being held when the sheet closes; its timeout would otherwise fire on a
  // closed sheet.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <button
      type="button"
      className="bet-key bet-key-back"
      data-testid="bet-key-back"
      aria-label="删除"
      onPointerDown={() => {
        // Cleared at the start of each press too, since a long press that ends outside the key
        // brings no click to clear it.
        longPressed.current = false;
        cancel();
        timer.current = setTimeout(() => {
          longPressed.current = true;
          state.onClearAll();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onClick={() => {
        // Browsers send the click after pointerup, so it arrives after a long press as well. A
        // click from the keyboard has no pointer events before it, finds the flag false and
        // removes one character.
        if (!longPressed.current) state.onBackspace();
        longPressed.current = false;
      }}
    >
      ⌫
    </button>
  );
}

/** The single-bet sheet: stake pad, quick amounts, limits and, for FB, live odds. */
export const FBSportBetPopup = observer(function FBSportBetPopup({
  popupInfo,
  formatOdds,
  preCheck,
}: FBSportBetPopupProps) {
  const route = useRoute();
  // The initializer function runs once, so the typed stake outlives redraws; a plain constructor
  // call here would build a new state on each.
  const [state] = useState(() => new BetSheetState(popupInfo, { formatOdds, preCheck }));
  // start() waits for the mount, so a render that React throws away leaves no poll behind.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const onBet = () => {
    const result = state.onBetTap();
    // When the stake is refused the state has already shown the toast, and what was typed stays
    // for correction.
    if (result) nav.remove(route, result);
  };

  // The odds element is keyed by its text, so new odds make a new element and any CSS animation on
  // it begins afresh. An empty stake is drawn as a 0 in another class while amount stays '', so
  // the first digit does not land behind a zero. The two toggles are passed as bare methods, which
  // works because the state binds them.
  return (
    <div className="bet-sheet" data-testid="bet-sheet">
      <div className="bet-head">
        <div className="bet-title-row">
          <span className="bet-name" data-testid="bet-sheet-name">
            {oneLineText(state.betName, ONE_LINE_MAX.name)}
          </span>
          <span
            key={state.currentOdds}
            className={`bet-odds ${trendClass(state.oddsTrend)}`}
            data-testid="bet-sheet-odds"
            data-trend={state.oddsTrend}
          >
            {state.currentOdds}
          </span>
        </div>
        <div className="bet-type">{oneLineText(state.typeName, ONE_LINE_MAX.name)}</div>
        <div className="bet-match">{oneLineText(state.matchName, ONE_LINE_MAX.title)}</div>
        <div className="bet-limits" data-testid="bet-sheet-limits">
          {state.limitText}
        </div>
      </div>

      <div className="bet-stake-row">
        <div className="bet-stake-box" data-testid="bet-sheet-stake">
          <span className="bet-currency">￥</span>
          {state.amount === '' ? (
            <span className="bet-stake-empty">0</span>
          ) : (
            <span className="bet-stake-text">{state.amount}</span>
          )}
        </div>
        <button type="button" className="bet-submit" data-testid="bet-submit" onClick={onBet}>
          下注
        </button>
      </div>

      <div className="bet-quick-row">
        {QUICK_AMOUNTS.map((amount) => (
          <button
            key={amount}
            type="button"
            className={`bet-quick ${state.selectedQuickAmount === amount ? 'bet-quick-selected' : ''}`}
            data-testid={`bet-quick-${amount === 0 ? 'all' : amount}`}
            onClick={() => state.onQuickAmount(amount)}
          >
            {amount === 0 ? '全部' : amount}
          </button>
        ))}
      </div>

      <div className="bet-pad">
        {PAD_ROWS.map((row) => (
          <div key={row.join()} className="bet-pad-row">
            {row.map((key) =>
              key === 'back' ? (
                <BackspaceKey key={key} state={state} />
              ) : (
                <button
                  key={key}
                  type="button"
                  className="bet-key"
                  data-testid={`bet-key-${key}`}
                  onClick={() => state.onDigit(key)}
                >
                  {key}
                </button>
              ),
            )}
          </div>
        ))}
      </div>

      <div className="bet-switch-row">
        <span className="bet-switch-item">
          记住金额
          <CustomSwitch
            value={state.rememberAmount}
            onChanged={state.toggleRememberAmount}
            label="记住金额"
            testId="bet-remember"
          />
        </span>
        <span className="bet-switch-item">
          自动接受赔率
          <CustomSwitch
            value={state.autoAcceptOdds}
            onChanged={state.toggleAutoAccept}
            label="自动接受赔率"
            testId="bet-auto-accept"
          />
        </span>
      </div>
    </div>
  );
});
