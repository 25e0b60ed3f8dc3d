/*
 * Exercises the VIP rule page at two levels: the controller alone, built from raw route arguments,
 * and the rendered page inside the navigation shell. The screen tests configure the routes,
 * navigate and then render, so there the page itself creates the controller from the route's
 * arguments. Expected texts and cells come from the real built-in data, so editing those tables or
 * strings means editing the values here.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { container, nav, Shell } from '../../../../kit';
import { Routes } from '../../../routes/Routes';
import { UpgradeRuleLogic } from './UpgradeRuleLogic';
import { UpgradeRuleView } from './UpgradeRuleView';

/**
 * No container builds the logic here, so onInit is called by hand; without it the tables and texts
 * would stay empty.
 */
const opened = (args: unknown) => {
  const logic = new UpgradeRuleLogic(args);
  logic.onInit();
  return logic;
};

describe('rule controller', () => {
  // An integer from 0 to 2 is taken as it is. 3 and -1 are out of range, 1.5 and '2' are not
  // integers, and the bare string is no map, so these stay on tab 0.
  it.each([
    [{ tabIndex: 2 }, 2],
    [{ tabIndex: 1 }, 1],
    [{ tabIndex: 0 }, 0],
    [{ tabIndex: 3 }, 0],
    [{ tabIndex: -1 }, 0],
    [{ tabIndex: 1.5 }, 0],
    [{ tabIndex: '2' }, 0],
    [{}, 0],
    [undefined, 0],
    ['2', 0],
  ])('arguments %j open tab %s', (args, tab) => {
    expect(opened(args).tabIndex).toBe(tab);
  });

  it('logs a tab index that is not an integer', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    opened({ tabIndex: 'x' });
    expect(log.mock.calls.some((c) => String(c[0]).includes('初始化tab索引失败: '))).toBe(true);
  });

  it('fills the texts of each tab, the explanations on tab 0 only', () => {
    const logic = opened({ tabIndex: 1 });
    expect([logic.distributionTime.startsWith('平台将在每个星期二'), logic.activityExplanations]).toEqual([
      true,
      [],
    ]);
    logic.switchTab(0);
    // Tab 0 has explanations and an empty payout time, tab 1 the reverse; the view relies on this
    // to pick a section.
    expect([logic.distributionTime, logic.activityExplanations.length]).toEqual(['', 4]);
    logic.switchTab(2);
    expect(logic.activityContent).toContain('748300C$');
    expect(logic.activityRules.length).toBe(3);
  });

  it('keeps a collapsed table collapsed across tabs', () => {
    const logic = opened({ tabIndex: 0 });
    expect(logic.visibleRows.length).toBe(50);
    logic.toggleTable();
    // Switching tabs rewrites the texts but leaves the collapsed flag, so the 30 rows of tab 2 are
    // still cut to five.
    logic.switchTab(2);
    expect(logic.visibleRows.map((r) => r.level)).toEqual([1, 2, 3, 4, 5]);
    logic.toggleTable();
    expect(logic.visibleRows.length).toBe(30);
  });
});

describe('rule screen', () => {
  function show(args: unknown) {
    nav.configure([{ name: Routes.upgradeRule, page: UpgradeRuleView }]);
    void nav.toNamed(Routes.upgradeRule, { arguments: args });
    render(<Shell />);
  }

  it('on tab 2 shows the monthly table, the payout time and the amount in red bold', () => {
    show({ tabIndex: 2 });
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('真人/彩票');
    const table = screen.getByTestId('rule-table');
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['等级', '有效投注', '等级礼金', '每月可收益', '等级累计礼金']);
    const rows = within(table).getAllByTestId('rule-row');
    // The text content joins the five cells without separators: 30级, 15亿+, 200000 C$, 80000 C$ and
    // 748300 C$.
    expect([rows.length, rows[29].textContent]).toEqual([30, '30级15亿+200000 C$80000 C$748300 C$']);
    expect(screen.getByTestId('rule-distribution')).toBeTruthy();
    expect(screen.queryByTestId('rule-explanations')).toBeNull();
    const red = within(screen.getByTestId('rule-content')).getByText('748300C$');
    expect(red.style.fontWeight).toBe('700');
  });

  it('collapses to five rows, then numbers the three rules', () => {
    show(undefined);
    fireEvent.click(screen.getByTestId('rule-toggle'));
    expect(screen.getAllByTestId('rule-row').map((r) => r.firstChild?.textContent)).toEqual([
      '1级',
      '2级',
      '3级',
      '4级',
      '5级',
    ]);
    expect(screen.getByTestId('rule-toggle').textContent).toBe('展开');
    expect(screen.getByTestId('rule-explanations').textContent).toContain('账号等级如何更新？');
    const numbers = screen.getByTestId('rule-rules').querySelectorAll('.rule-number');
    expect([...numbers].map((n) => n.textContent)).toEqual(['1. ', '2. ', '3. ']);
  });

  it('keeps a controller registered before it and releases it with the route', () => {
    nav.configure([
      { name: '/home', page: () => null },
      { name: Routes.upgradeRule, page: UpgradeRuleView },
    ]);
    void nav.toNamed('/home');
    void nav.toNamed(Routes.upgradeRule, { arguments: { tabIndex: 1 } });
    render(<Shell />);
    // The page registered this controller with the route's id as owner, which is why going back
    // releases it.
    const logic = container.find(UpgradeRuleLogic);
    expect(logic.tabIndex).toBe(1);
    nav.back();
    expect(container.isRegistered(UpgradeRuleLogic)).toBe(false);
  });
});
