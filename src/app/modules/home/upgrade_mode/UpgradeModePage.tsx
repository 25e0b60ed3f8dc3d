/*
 * Lays out the member name and three category cards, each with level, income, next gift and next
 * bet. UpgradeModePage looks up the logic but reads no observable field itself; it hands getters
 * down through CategoryModule to the small observers Value and Level. These call the getters while
 * rendering and so subscribe to exactly the field they show. The page and the cards therefore need
 * no redraw when figures arrive.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../kit';
import type { Amount } from '../../../utils/money';
import { formatVipValue, UpgradeModeLogic } from './UpgradeModeLogic';
import './upgrade_mode.css';

/**
 * Figures are passed as functions, not values. Passing logic.chessLevel itself would read the
 * field in the page, which is not an observer, and the number would stay at its first value.
 */
interface ModuleProps {
  testId: string;
  title: string;
  level: () => number;
  income: () => Amount;
  /**
   * Has to name the period of the gift that income reads: per week for chess and sports, per month
   * for live and lottery.
   */
  incomeUnit: string;
  nextGift: () => Amount;
  nextBet: () => Amount;
  onRule: () => void;
}

/** Each value observes its own field, so one change redraws one box. */
const Value = observer(function Value({ read, unit }: { read: () => Amount; unit: string }) {
  // read() must be called here during rendering, or MobX would not link the field to this
  // component. An income of 12.5 with the unit "C$/周" shows as "12.50 C$/周".
  return (
    <span className="vip-value">
      {formatVipValue(read())} {unit}
    </span>
  );
});

const Level = observer(function Level({ read }: { read: () => number }) {
  // Drops decimals without rounding, so 3.9 would show as 3.
  return <span className="vip-level">{Math.trunc(read())}</span>;
});

/**
 * A plain component on purpose of tracking: it passes the getters on without calling them, so it
 * subscribes to nothing. Its rule button derives its test id from the card's, for example
 * "vip-chess-rule".
 */
function CategoryModule(p: ModuleProps) {
  return (
    <section className="vip-module" data-testid={p.testId}>
      <div className="vip-module-head">
        <span className="vip-accent" />
        <span className="vip-module-title">{p.title}：</span>
        <Level read={p.level} />
        <button type="button" className="vip-rule-link" data-testid={`${p.testId}-rule`} onClick={p.onRule}>
          升级规则
          <img src="/assets/images/mine/ic_black_youjiaantou.png" alt="" width={12} height={12} />
        </button>
      </div>
      <div className="vip-box vip-box-wide">
        <Value read={p.income} unit={p.incomeUnit} />
        <span className="vip-box-label">可获收益</span>
      </div>
      <div className="vip-box-row">
        <div className="vip-box">
          <Value read={p.nextGift} unit="C$" />
          <span className="vip-box-label">下一等级礼金</span>
        </div>
        <div className="vip-box">
          <Value read={p.nextBet} unit="元" />
          <span className="vip-box-label">下一等级所需投注</span>
        </div>
      </div>
    </section>
  );
}

/**
 * The name can change after the first drawing, when the logic reads it a second time, so this row
 * observes it separately from the rest of the page.
 */
const AccountRow = observer(function AccountRow({ logic }: { logic: UpgradeModeLogic }) {
  return (
    <div className="vip-account" data-testid="vip-account">
      会员账号：{logic.userName}
    </div>
  );
});

/** The VIP page, "升级模式". */
export function UpgradeModePage() {
  // Handlers such as logic.goBack and logic.onChessUpgradeRule are passed below without a wrapper,
  // which relies on the logic binding its methods.
  const logic = useFind(UpgradeModeLogic);
  return (
    <div className="vip-page" data-testid="upgrade-mode-page">
      <header className="vip-title-bar">
        <button
          type="button"
          className="vip-back"
          aria-label="返回"
          data-testid="back-button"
          onClick={logic.goBack}
        >
          <img src="/assets/images/mine/ic_black_zuojiaantou.png" alt="" width={16} height={16} />
        </button>
        <h1>升级模式</h1>
      </header>
      <div className="vip-scroll">
        <img className="vip-banner" src="/assets/images/mine/ic_upgrade_banner.png" alt="" />
        <AccountRow logic={logic} />
        <div className="vip-card">
          <CategoryModule
            testId="vip-chess"
            title="棋牌电子当前等级"
            level={() => logic.chessLevel}
            income={() => logic.chessWeekGift}
            incomeUnit="C$/周"
            nextGift={() => logic.chessNextUpgradeGift}
            nextBet={() => logic.chessNextMinBet}
            onRule={logic.onChessUpgradeRule}
          />
          <CategoryModule
            testId="vip-sports"
            title="体育电竞当前等级"
            level={() => logic.sportsLevel}
            income={() => logic.sportsWeekGift}
            incomeUnit="C$/周"
            nextGift={() => logic.sportsNextUpgradeGift}
            nextBet={() => logic.sportsNextMinBet}
            onRule={logic.onSportsUpgradeRule}
          />
          <CategoryModule
            testId="vip-live"
            title="真人彩票当前等级"
            level={() => logic.liveLotteryLevel}
            income={() => logic.liveLotteryMonthGift}
            incomeUnit="C$/月"
            nextGift={() => logic.liveLotteryNextUpgradeGift}
            nextBet={() => logic.liveLotteryNextMinBet}
            onRule={logic.onLiveLotteryUpgradeRule}
          />
        </div>
      </div>
    </div>
  );
}
