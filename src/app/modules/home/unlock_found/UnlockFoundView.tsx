/*
 * Draws the fund totals, the unlockable tasks and the links to rules, details, upgrade mode and
 * customer service. UnlockFoundView is an observer that looks up UnlockFoundLogic and reads its
 * texts and tasks while rendering, so a change to those observables redraws it. Each task is
 * handed to TaskItemWidget with a callback that passes the same task back to logic.unlockTask. The
 * view keeps no state of its own: taps go to the logic, and results return through what the logic
 * exposes.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../kit';
import { CommonAppBar, CommonTextButton } from '../../utils/CommonAppBar';
import { stripeColorOf, type TaskItem, UnlockFoundLogic } from './UnlockFoundLogic';
import './unlock_found.css';
import { ONE_LINE_MAX, oneLineText } from '../../../utils/oneLineText';

/**
 * Turns an ARGB number into a CSS colour. The mask drops the alpha byte and the padding keeps
 * leading zeros: 0xff0a0b0c becomes 0x0a0b0c, prints as "a0b0c" and ends as "#0a0b0c".
 */
const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** One task: its stripe, title and action button (only the button reacts). */
export function TaskItemWidget({ task, onTap }: { task: TaskItem; onTap: () => void }) {
  // The stripe colour is derived from the task's status, while the button's colour and text are
  // taken from the task as they are.
  return (
    <li className="uf-task" data-testid="fund-task">
      <span className="uf-task-stripe" style={{ background: css(stripeColorOf(task.status)) }} />
      <span className="uf-task-title">{oneLineText(task.title, ONE_LINE_MAX.title)}</span>
      <button
        type="button"
        className="uf-task-button"
        data-testid="fund-task-button"
        style={{ background: css(task.buttonColor) }}
        onClick={onTap}
      >
        {task.buttonText}
      </button>
    </li>
  );
}

/** The promotional-fund unlock screen. */
export const UnlockFoundView = observer(function UnlockFoundView() {
  // Some handlers below are passed as bare references (goBack, showDetails, goToUpgradeMode), so
  // they must work without a receiver. The row key joins id and position: two tasks with id 7 in
  // the first two places get "7-0" and "7-1".
  const logic = useFind(UnlockFoundLogic);
  return (
    <div className="uf-page" data-testid="unlock-found-view">
      <CommonAppBar
        title={logic.pageTitle}
        onBack={logic.goBack}
        trailing={
          <>
            <CommonTextButton text="规则" onTap={() => void logic.showRules()} />
            <span className="uf-bar-split" />
            <CommonTextButton text="明细" onTap={logic.showDetails} />
          </>
        }
      />
      <div className="uf-scroll">
        <section className="uf-head">
          <div className="uf-head-left">
            <button
              type="button"
              className="uf-info"
              aria-label="规则说明"
              onClick={() => void logic.showRules()}
            >
              i
            </button>
            <strong className="uf-total" data-testid="fund-total">
              {logic.totalAmountText}
            </strong>
            <span className="uf-today" data-testid="fund-today">
              {`今日已解锁C$ \n${logic.todayUnlockedText}`}
            </span>
          </div>
          <button type="button" className="uf-upgrade" onClick={logic.goToUpgradeMode}>
            {logic.upgradeModeText}
            <span className="uf-arrow" aria-hidden="true" />
          </button>
        </section>
        <section className="uf-tasks">
          <h2>
            <span className="uf-doc" aria-hidden="true" />
            优惠基金 (C$)
          </h2>
          {logic.tasks.length === 0 ? (
            <p className="uf-empty">暂无可解锁任务</p>
          ) : (
            <ul>
              {logic.tasks.map((task, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the server's ids need not be unique, so the position is part of the key; the list is replaced whole
                <TaskItemWidget key={`${task.id}-${i}`} task={task} onTap={() => logic.unlockTask(task)} />
              ))}
            </ul>
          )}
        </section>
        <button type="button" className="uf-service" onClick={() => void logic.contactCustomerService()}>
          {logic.contactServiceText}
          <span className="uf-arrow uf-arrow-grey" aria-hidden="true" />
        </button>
      </div>
    </div>
  );
});
