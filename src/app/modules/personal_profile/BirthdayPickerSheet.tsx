/*
 * Shows a three-wheel date picker in a bottom sheet and hands the outcome back as a promise. Wheel
 * moves go into one BirthdayWheels object, the observer redraws from it, and nav.back carries the
 * working date, or nothing, to the waiting pickBirthday.
 */
import { PickerView } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav } from '../../../kit';
import { BirthdayWheels, PICKER_MONTHS, PICKER_YEARS, pad2 } from './birthdayPicker';

/**
 * The label is padded text while the value stays a number, which is what the wheels are selected
 * by.
 */
const items = (values: readonly number[]) => values.map((v) => ({ label: pad2(v), value: v }));
/**
 * Years and months are fixed and built once; the day column is rebuilt on each render from
 * wheels.days.
 */
const YEAR_ITEMS = items(PICKER_YEARS);
const MONTH_ITEMS = items(PICKER_MONTHS);

/** Year, month and day wheels; "确定" closes the sheet with the working date. */
const BirthdayPickerSheet = observer(function BirthdayPickerSheet({ start }: { start?: Date }) {
  // The initialiser runs once per opened sheet, so redraws keep the turned wheels.
  const [wheels] = useState(() => new BirthdayWheels(start));
  return (
    <div className="birthday-sheet" data-testid="birthday-sheet">
      <div className="birthday-sheet-header">
        <button
          type="button"
          className="birthday-sheet-action"
          data-testid="birthday-cancel"
          onClick={() => nav.back()}
        >
          取消
        </button>
        <span className="birthday-sheet-title">选择日期</span>
        <button
          type="button"
          className="birthday-sheet-action birthday-sheet-confirm"
          data-testid="birthday-confirm"
          onClick={() => nav.back(wheels.date)}
        >
          确定
        </button>
      </div>
      <PickerView
        className="birthday-sheet-wheels"
        columns={[YEAR_ITEMS, MONTH_ITEMS, items(wheels.days)]}
        value={[wheels.year, wheels.month, wheels.day]}
        onChange={(values) => wheels.select(Number(values[0]), Number(values[1]), Number(values[2]))}
      />
    </div>
  );
});

/** Opens the sheet; resolves to the confirmed date, or undefined when it was cancelled. */
export async function pickBirthday(start: Date | undefined): Promise<Date | undefined> {
  const result = await nav.bottomSheet<Date>(() => <BirthdayPickerSheet start={start} />, {
    label: '选择生日',
  });
  // 取消 closes without a value; whatever is not a Date counts as cancelled.
  return result instanceof Date ? result : undefined;
}
