/*
 * Shows the current month's betting figures in a dialog, from the map the this-month request
 * brought back. showThisMonthDetailsDialog opens it through nav, and each figure is read by its
 * key with thisMonthValue, so a missing one does not leave a gap in the text.
 */
import { nav } from '../../../../kit';
import { moneyAsSent } from '../../../utils/money';
import type { JsonMap } from '../../../utils/read';
import './friend_prize.css';

/** A value as the server sent it; an absent one shows 0. */
export function thisMonthValue(data: JsonMap, key: string): string {
  return moneyAsSent(data[key], '0');
}

function ThisMonthDetails({ data }: { data: JsonMap }) {
  // The keys are looked up in the reply as spelled, bouns included; a respelled key would find
  // nothing and show 0. Each also serves as React key and in the test id.
  const rows: [string, string][] = [
    ['本月合计有效投注', 'bet_amount'],
    ['有效投注礼金比例', 'bouns_rate'],
    ['预计可以获得礼金', 'bet_bouns'],
  ];
  return (
    <div className="month-dialog" data-testid="this-month-dialog">
      <h2>本月详情</h2>
      {rows.map(([label, key]) => (
        <div className="month-dialog-row" key={key}>
          <span>{label}</span>
          <span data-testid={`this-month-${key}`}>{thisMonthValue(data, key)}</span>
        </div>
      ))}
      <p className="month-dialog-next" data-testid="this-month-next">
        {`距离下一阶梯的礼金比例${thisMonthValue(data, 'next_bouns_rate')}还差${thisMonthValue(data, 'next_sub_bet')}`}
      </p>
      <p className="month-dialog-red">赶快鼓励您的好友多投注吧</p>
      <button type="button" className="month-dialog-ok" onClick={() => nav.back()}>
        好的
      </button>
    </div>
  );
}

/** This month's standing of the third tier, over the reward list. */
export function showThisMonthDetailsDialog(data: JsonMap): void {
  void nav.dialog(() => <ThisMonthDetails data={data} />, { dismissible: true, label: '本月详情' });
}
