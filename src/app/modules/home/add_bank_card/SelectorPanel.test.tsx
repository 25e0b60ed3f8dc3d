/*
 * Checks the picker at two levels. The scroll rule is tested as a pure function and the panel with
 * spy callbacks; then SelectorPanels is rendered over a real AddBankCardLogic, where opening a
 * panel, tapping a row and reading the fields back covers the whole round trip. The city step
 * relies on the province picked just before it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AddBankCardLogic } from './AddBankCardLogic';
import { SelectorPanels } from './AddBankCardView';
import { SelectorPanel, selectedRowOffset } from './SelectorPanel';

const BANKS = [
  '中国工商银行',
  '中国农业银行',
  '中国银行',
  '中国建设银行',
  '交通银行',
  '招商银行',
  '浦发银行',
  '中信银行',
  '华夏银行',
  '民生银行',
];

describe('the picker panel', () => {
  // Rows are 58 high: the tenth name has index 9, giving (9 - 2) * 58 = 406. Indexes 1 and 2 are
  // held at 0, while null means no scroll is started at all.
  it.each([
    ['the 10th entry', '民生银行', 406],
    ['the 3rd entry', '中国银行', 0],
    ['the 2nd entry', '中国农业银行', 0],
    ['the 4th entry', '中国建设银行', 58],
    ['no value', '', null],
    ['a value not in the list', '花旗银行', null],
  ])('with %s chosen scrolls to %s', (_case, value, offset) => {
    expect(selectedRowOffset(BANKS, value)).toBe(offset);
  });

  it('a tap on a row picks that name; the veil, the panel outside the rows and Esc dismiss', () => {
    const onSelected = vi.fn();
    const onDismiss = vi.fn();
    render(
      <SelectorPanel
        kind="bank"
        items={BANKS}
        value="招商银行"
        onSelected={onSelected}
        onDismiss={onDismiss}
      />,
    );
    const rows = screen.getAllByTestId('abc-panel-row');
    expect(rows.map((r) => r.textContent)).toEqual(BANKS);
    expect(rows.filter((r) => r.className.includes('selected')).map((r) => r.textContent)).toEqual([
      '招商银行',
    ]);
    fireEvent.click(rows[2]);
    expect(onSelected.mock.calls).toEqual([['中国银行']]);
    // Rows sit inside the panel, whose own click handler dismisses, so this holds only because a
    // row stops propagation.
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('abc-panel-veil'));
    fireEvent.click(screen.getByTestId('abc-panel'));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onDismiss).toHaveBeenCalledTimes(3);
  });
});

describe('the form with its panel', () => {
  it('a tap on a province picks it and closes; the city panel then offers its cities', async () => {
    const logic = new AddBankCardLogic();
    logic.onInit();
    render(<SelectorPanels logic={logic} />);
    expect(screen.queryByTestId('abc-panel')).toBeNull();
    logic.showProvinceSelectorDialog();
    // The logic was changed outside act, so the redraw has to be awaited.
    await screen.findByTestId('abc-panel');
    const rows = screen.getAllByTestId('abc-panel-row');
    expect(rows).toHaveLength(31);
    fireEvent.click(rows.find((r) => r.textContent === '广东省') as HTMLElement);
    expect(logic.selectedProvince).toBe('广东省');
    expect(screen.queryByTestId('abc-panel')).toBeNull();
    logic.showCitySelectorDialog();
    await screen.findByTestId('abc-panel');
    expect(screen.getAllByTestId('abc-panel-row')[0].textContent).toBe('广州市');
    fireEvent.click(screen.getAllByTestId('abc-panel-row')[2]);
    expect([logic.selectedCity, logic.isCitySelectorVisible]).toEqual(['深圳市', false]);
  });
});
