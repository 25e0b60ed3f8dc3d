/*
 * Lets the member choose a year and month in a bottom sheet. Turning the wheels changes local
 * state only; the list's controller hears of the choice on confirmation.
 */
import { PickerView } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker';
import { useState } from 'react';
import { nav } from '../../../../kit';
import { type MonthlyFriendListLogic, monthPickerStart } from './MonthlyFriendListLogic';

/** Two wheels, years around this one and the twelve months; "确定" lists the picked month. */
function MonthPicker({ logic }: { logic: MonthlyFriendListLogic }) {
  // Held in state so the year wheel cannot shift if the year changes while the sheet is open.
  const [base] = useState(() => new Date().getFullYear());
  const [picked, setPicked] = useState(() => monthPickerStart(logic.month, new Date()));
  // Runs from five years back to four ahead: a base of 2024 gives 2019 to 2028.
  const years = Array.from({ length: 10 }, (_, i) => ({ label: `${base - 5 + i}年`, value: base - 5 + i }));
  const months = Array.from({ length: 12 }, (_, i) => ({ label: `${i + 1}月`, value: i + 1 }));
  // A year outside the wheel shows the wheel's first item and stays picked until that wheel turns.
  const shownYear = years.some((y) => y.value === picked.year) ? picked.year : years[0].value;
  const value: PickerValue[] = [shownYear, picked.month];

  const onChange = (next: PickerValue[]) => {
    const [year, month] = next.map(Number);
    // With 2015 picked and 2019 shown, turning only the month reports 2019 again, so 2015 is kept;
    // turning the year to 2020 replaces it.
    setPicked((p) => ({ year: year !== shownYear ? year : p.year, month }));
  };

  return (
    <div className="monthly-picker" data-testid="month-picker">
      <div className="monthly-picker-bar">
        <button type="button" onClick={() => nav.back()}>
          取消
        </button>
        <span>选择月份</span>
        <button
          type="button"
          data-testid="month-picker-confirm"
          onClick={() => {
            // Cancelling skips this call, so the listed month stays as it was.
            logic.confirmMonth(picked.year, picked.month);
            nav.back();
          }}
        >
          确定
        </button>
      </div>
      <PickerView
        columns={[years, months]}
        value={value}
        onChange={onChange}
        style={{ '--height': '240px', '--item-height': '50px' }}
      />
    </div>
  );
}

export function showMonthPicker(logic: MonthlyFriendListLogic): void {
  void nav.bottomSheet(() => <MonthPicker logic={logic} />, { label: '选择月份' });
}
