/*
 * Draws the my-account page from the texts held by MineLogic and sends taps back to it. The
 * component reads the observable texts while rendering, so a finished request that changes one of
 * them redraws the page without any local state. Menu rows and money buttons come from two tables
 * whose index values are passed to the controller, which picks the route or action. The
 * announcement button is the exception, as it navigates directly.
 */
import { observer } from 'mobx-react-lite';
import { container, nav } from '../../../../kit';
import { Routes } from '../../../routes/Routes';
import { MineLogic } from './MineLogic';
import { refreshFromPage } from './refreshFromPage';
import './mine.css';

const IMG = '/assets/images/mine';

/**
 * The index is a contract with the switch in MineLogic.onListItemTap, not the position in this
 * array. Number 7 has no row here, so 检测更新 sits at position 7 but sends 8, and 安全退出 sits at
 * position 8 but sends 9. Rows can be reordered freely as long as each keeps its index;
 * renumbering one would make it open a different screen.
 */
const MENU: readonly { index: number; icon: string; label: string }[] = [
  { index: 0, icon: 'ic_youhuijijinn.png', label: '优惠基金' },
  { index: 1, icon: 'ic_shengjimoshi.png', label: '升级模式' },
  { index: 2, icon: 'ic_yinhangka.png', label: '银行卡' },
  { index: 3, icon: 'ic_gerenziliao.png', label: '个人资料' },
  { index: 4, icon: 'ic_xiugaimima.png', label: '修改密码' },
  { index: 5, icon: 'ic_zijinmingxi.png', label: '资金明细' },
  { index: 6, icon: 'ic_touzhujilu.png', label: '投注记录' },
  { index: 8, icon: 'ic_jiancegengxin.png', label: '检测更新' },
  { index: 9, icon: 'ic_anquantuichu.png', label: '安全退出' },
];
/**
 * Compared with a row's index field, so it must match both the MENU entry and the controller's
 * case that runs checkAppUpdate.
 */
const VERSION_ROW = 8;
/**
 * Only adds the danger style to the label; the logout itself comes from case 9 in onListItemTap.
 */
const LOGOUT_ROW = 9;

/**
 * These numbers belong to onTopButtonTap and are separate from the MENU ones: 0 here opens the
 * recharge route, while 0 in the menu opens the unlock-fund route. Only 2, the transfer, also
 * refreshes both balance texts once its screen returns.
 */
const TOP_BUTTONS: readonly { index: number; icon: string; label: string }[] = [
  { index: 0, icon: 'ic_mine_cunkuan.png', label: '存款' },
  { index: 1, icon: 'ic_mine_qukuan.png', label: '取款' },
  { index: 2, icon: 'ic_mine_zhuanzhang.png', label: '转账' },
];

/** The shell's my-account controller, looked up for each read and action. */
function logic(): MineLogic {
  return container.find(MineLogic);
}

/**
 * Every row receives the version, but only the update row prints it. "1.2.3" appears as "v1.2.3",
 * and the empty text held until the lookup ends, or after it fails, leaves the label out instead
 * of showing a bare "v".
 */
function _listItem(icon: string, index: number, label: string, version: string) {
  return (
    <li key={index}>
      <button
        type="button"
        className="mine-row"
        data-testid={`mine-row-${index}`}
        onClick={() => logic().onListItemTap(index)}
      >
        <img className="mine-row-icon" src={`${IMG}/${icon}`} alt="" />
        <span className={`mine-row-label${index === LOGOUT_ROW ? ' mine-row-danger' : ''}`}>{label}</span>
        <span className="mine-row-space" />
        {index === VERSION_ROW && version !== '' ? (
          <span className="mine-row-version" data-testid="mine-version">
            v{version}
          </span>
        ) : null}
        <img className="mine-row-arrow" src={`${IMG}/ic_youjiantou_big.png`} alt="" />
      </button>
    </li>
  );
}

/**
 * Icon and label are both strings, so swapping them at a call would still compile.
 */
function _topButton(icon: string, index: number, label: string) {
  return (
    <button
      type="button"
      key={index}
      className="mine-top-button"
      data-testid={`mine-top-${index}`}
      style={{ backgroundImage: `url(${IMG}/bg_cunkuan.png)` }}
      onClick={() => logic().onTopButtonTap(index)}
    >
      <img src={`${IMG}/${icon}`} alt="" width={40} height={40} />
      <span>{label}</span>
    </button>
  );
}

/** The my-account page: member, balances, fund total, money buttons and the account menu. */
export const MineView = observer(function MineView() {
  // The controller may not be registered when this renders; returning here keeps logic() from
  // being called without one, and the bare container keeps the same test id.
  if (!container.isRegistered(MineLogic)) return <div className="mine-view" data-testid="mine-view" />;
  // The texts have to be read as properties of this object during the render, since that is how
  // observer learns which changes should redraw the page.
  const mine = logic();
  // Balances arrive as finished texts, so "****" is printed like any amount and needs no loading
  // branch, and the fund total stays blank until first set. The unlock button and menu row 0 lead
  // to the same screen and the same refresh of balance and fund on return. The member name
  // likewise opens the same route as row 3.
  return (
    <div className="mine-view" data-testid="mine-view">
      <section className="mine-head" style={{ backgroundImage: `url(${IMG}/bg_mine_head.png)` }}>
        <div className="mine-head-left">
          <div className="mine-name-row">
            <button
              type="button"
              className="mine-name"
              data-testid="mine-user-name"
              onClick={() => logic().onUserNameTap()}
            >
              {mine.userName}
            </button>
            {mine.vipLevelText !== '' ? (
              <span className="mine-vip" data-testid="mine-vip">
                {mine.vipLevelText}
              </span>
            ) : null}
          </div>
          <button
            type="button"
            className="mine-icon-button"
            aria-label="公告"
            data-testid="mine-envelope"
            onClick={() => void nav.toNamed(Routes.announcement)}
          >
            <img src={`${IMG}/ic_black_xinnfeng.png`} alt="" width={24} height={24} />
          </button>
        </div>
        <button
          type="button"
          className="mine-invite"
          data-testid="mine-invite"
          onClick={() => logic().yaoqingHaoYou()}
        >
          <span className="mine-invite-plus" aria-hidden="true">
            +
          </span>
          邀请好友
        </button>
      </section>

      <section className="mine-card">
        <div className="mine-card-up" style={{ backgroundImage: `url(${IMG}/bg_mine_3_btn_up.png)` }}>
          <button
            type="button"
            className="mine-unlock"
            aria-label="解锁"
            data-testid="mine-unlock"
            onClick={() => logic().jiesuoJiJin()}
          >
            <img src={`${IMG}/ic_jiesuo.png`} alt="" />
          </button>
          <div className="mine-balances">
            <div className="mine-balance">
              <span className="mine-balance-title">中心钱包（元）</span>
              <div className="mine-balance-value">
                <strong data-testid="mine-center-balance">{mine.centerWalletBalance}</strong>
                <button
                  type="button"
                  className="mine-icon-button"
                  aria-label="刷新"
                  data-testid="mine-refresh"
                  onClick={() => void refreshFromPage(logic())}
                >
                  <img src={`${IMG}/ic_white_shuaxin.png`} alt="" width={18} height={18} />
                </button>
              </div>
            </div>
            <div className="mine-balance">
              <span className="mine-balance-title">优惠基金（C$）</span>
              <div className="mine-balance-value">
                <strong data-testid="mine-fund-amount">{mine.fundAmount}</strong>
                <button
                  type="button"
                  className="mine-icon-button"
                  aria-label="说明"
                  data-testid="mine-fund-info"
                  onClick={() => logic().showInfo()}
                >
                  <img src={`${IMG}/ic_white_shuoming.png`} alt="" width={18} height={18} />
                </button>
              </div>
            </div>
          </div>
        </div>
        <div className="mine-card-down" style={{ backgroundImage: `url(${IMG}/bg_mine_3_btn_down.png)` }}>
          {TOP_BUTTONS.map((b) => _topButton(b.icon, b.index, b.label))}
        </div>
      </section>

      <button
        type="button"
        className="mine-ad"
        aria-label="广告"
        data-testid="mine-ad"
        onClick={() => void logic().guanggao()}
      >
        <img src={`${IMG}/ic_guanggao.png`} alt="" />
      </button>

      <ul className="mine-menu">
        {MENU.map((row) => _listItem(row.icon, row.index, row.label, mine.appVersion))}
      </ul>
    </div>
  );
});
