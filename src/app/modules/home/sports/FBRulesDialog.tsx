/*
 * Shows a fixed list of promotion rules as a numbered panel and opens it as a dialog. The panel
 * holds no state and does not close itself: its button calls nav.back(), so it has to be opened
 * through nav, as showFBRulesDialog does.
 */
import { nav } from '../../../../kit';
import './sports.css';

export const RULES_TITLE = '规则说明';

/**
 * The order sets the numbers shown, and each text is also its React key, so no two rules may be
 * identical.
 */
export const RULES: readonly string[] = [
  '凡在网站成功注册账号,即刻成为超级合伙人,推荐好友注册成功并进行游戏即可获得合伙人佣金。',
  '佣金礼金及推荐好友礼金需一倍流水方可提款,电子特惠游戏和棋牌特惠游戏中产生的有效投注额不计算在内。',
  '当会员申请该优惠后表示已经默认接受公司《一般优惠规则与条款》。',
  '此项优惠活动只针对娱乐性质的会员,如发现用户拥有超过一个账户,包括同一姓名、同一邮件地址,同一或相似IP地址,同一住址,同一借记卡,信用卡,同一银行账户、同一电脑等其他任何不正常投注行为,一经发现,澜岳集团将保留冻结您的账户盈利及余额的权利。',
  '为避免对文字存在理解不同所造成的误解,本优惠活动最终解释权为Tarvo体育所有,Tarvo体育保留在任何时间终止或修改本活动规则及内容的权利。',
];

/** The built-in rules of the partner and referral promotion; the rules scroll, title and button stay. */
export function FBRulesDialog() {
  return (
    <div className="sports-rules" data-testid="sports-rules-dialog">
      <h2 className="sports-rules-title">{RULES_TITLE}</h2>
      <ol className="sports-rules-list">
        {RULES.map((rule, i) => (
          <li key={rule}>
            <span className="sports-rules-number">{i + 1}.</span>
            <span className="sports-rules-text">{rule}</span>
          </li>
        ))}
      </ol>
      <button
        type="button"
        className="sports-rules-close"
        data-testid="sports-rules-close"
        onClick={() => nav.back()}
      >
        关闭
      </button>
    </div>
  );
}

/** A tap outside the panel closes it as well. */
export function showFBRulesDialog(): void {
  // The result of nav.dialog is dropped, so a caller cannot wait for the dialog to close.
  void nav.dialog(() => <FBRulesDialog />, { dismissible: true });
}
