/*
 * Lets the user pick one end of the custom range on year, month and day wheels inside a bottom
 * sheet. The picked date lives in local state, starts from the logic's date for that end and
 * reaches the logic only on confirm. The logic may refuse it, in which case the sheet stays open.
 */
import { PickerView } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker';
import { useMemo, useState } from 'react';
import { nav } from '../../../../kit';
import { type DetailsLogic, daysInMonth } from './DetailsLogic';

const pad2 = (n: number) => String(n).padStart(2, '0');

function range(from: number, to: number): { label: string; value: number }[] {
  const out: { label: string; value: number }[] = [];
  for (let n = from; n <= to; n++) out.push({ label: pad2(n), value: n });
  return out;
}

/** The wheels' value, or the first item when the value is not among them. */
function onWheel(value: number, items: { value: number }[]): number {
  // Affects only what the wheel shows: a year of 1899 appears as 1900 while the picked state keeps
  // 1899. The items must not be empty.
  return items.some((i) => i.value === value) ? value : items[0].value;
}

/** The bottom sheet of three wheels for the custom range's start or end. */
export function DetailsDatePicker({ logic, editingStart }: { logic: DetailsLogic; editingStart: boolean }) {
  const [picked, setPicked] = useState(() => {
    const d = logic.pickerStart(editingStart);
    // Months are kept as 1 to 12 here, while Date counts from 0; confirm subtracts the 1 again.
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  });
  const lastYear = new Date().getFullYear() + 10;
  const years = useMemo(() => range(1900, lastYear), [lastYear]);
  const months = useMemo(() => range(1, 12), []);
  // Rebuilt from the picked year and month, so February 2025 offers 28 days and February 2024
  // offers 29.
  const days = range(1, daysInMonth(picked.year, picked.month));
  const value: PickerValue[] = [
    onWheel(picked.year, years),
    onWheel(picked.month, months),
    onWheel(picked.day, days),
  ];

  const onChange = (next: PickerValue[]) => {
    const [year, month, dayOf] = next.map(Number);
    // Compares each wheel with the value it showed, so only a wheel that moved changes the state.
    // A year outside the wheel therefore survives a turn of the day wheel.
    setPicked((p) => {
      const y = year !== value[0] ? year : p.year;
      const m = month !== value[1] ? month : p.month;
      const d = dayOf !== value[2] ? dayOf : p.day;
      // Without this cap, moving from 31 March to February 2025 would leave day 31, which Date
      // rolls over to 3 March; the cap gives 28.
      return { year: y, month: m, day: Math.min(d, daysInMonth(y, m)) };
    });
  };

  const confirm = () => {
    const date = new Date(picked.year, picked.month - 1, picked.day);
    if (logic.confirmPickedDate(editingStart, date)) nav.back();
  };

  return (
    <div className="details-picker" data-testid="details-date-picker">
      <div className="details-picker-bar">
        <button type="button" onClick={() => nav.back()} data-testid="details-picker-cancel">
          取消
        </button>
        <span>选择日期</span>
        <button type="button" onClick={confirm} data-testid="details-picker-confirm">
          确定
        </button>
      </div>
      <PickerView
        columns={[years, months, days]}
        value={value}
        onChange={onChange}
        style={{ '--height': '240px', '--item-height': '40px' }}
      />
    </div>
  );
}

/** Opens the picker over the whole app. */
export function showDetailsDatePicker(logic: DetailsLogic, editingStart: boolean): void {
  void nav.bottomSheet(() => <DetailsDatePicker logic={logic} editingStart={editingStart} />, {
    label: '选择日期',
  });
}
