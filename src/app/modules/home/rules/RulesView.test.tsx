/*
 * Opens the rules page through the real router, binding and container, then checks what it shows
 * and how long its controller lives. The tests start from a blank home route, so going back from
 * the rules has somewhere to land.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { container, nav, Shell } from '../../../../kit';
import { RulesBinding } from './RulesBinding';
import { RulesLogic } from './RulesLogic';
import { RulesView } from './RulesView';

const Blank = () => null;

beforeEach(() => {
  nav.configure([
    { name: '/home', page: Blank },
    { name: '/rules', page: RulesView, binding: RulesBinding },
  ]);
  // Resets the stack, so a rules page left open by one test is not beneath the next.
  void nav.offAllNamed('/home');
});

async function openRules() {
  // The async act lets the route change and the effects it causes settle before anything is
  // queried.
  await act(async () => {
    void nav.toNamed('/rules');
  });
}

describe('RulesView', () => {
  it('shows the five sections in order, with the one notice inside the third', async () => {
    render(<Shell />);
    await openRules();
    const titles = screen.getAllByTestId('rules-section').map((s) => s.querySelector('h2')?.textContent);
    expect(titles).toEqual([
      '什么是优惠基金(C$)',
      '优惠基金(C$)的获取方式',
      '优惠基金(C$)的解锁方式',
      '解锁说明',
      '过期说明',
    ]);
    const subs = screen.getAllByTestId('rules-sub');
    expect(subs.map((s) => s.querySelector('h3')?.textContent)).toEqual(['注意事项']);
    // Walks up from the notice to the section around it, which proves the nesting and not just the
    // presence.
    expect(subs[0].closest('[data-testid="rules-section"]')?.querySelector('h2')?.textContent).toBe(
      '优惠基金(C$)的解锁方式',
    );
    // Index 3 is the fourth section; splitting at the line breaks shows they survive into the
    // paragraph.
    const unlock = screen.getAllByTestId('rules-section')[3].querySelector('p')?.textContent?.split('\n');
    expect(unlock).toEqual([
      'C$需要通过特定操作解锁。',
      '1. 需要手动解锁到用户账户中心钱包余额',
      '2. 解锁成功后会提示成功信息，并记录在"C$解锁明细"中',
    ]);
    const earning = screen.getAllByTestId('rules-section')[1].querySelector('p')?.textContent?.split('\n');
    expect(earning?.[0]).toBe(
      '1. 根据账户升级模式等级收入，每周或每月自动按比例转换C$，具体规则请查看"平台-个人中心-升级模式"',
    );
  });

  it('one controller serves the route and goes with it; a second visit shows the content once', async () => {
    render(<Shell />);
    await openRules();
    // Kept to compare identities: after going back the old instance must be unregistered, and the
    // second visit must get another one.
    const first = container.find(RulesLogic);
    await act(async () => first.goBack());
    expect(container.isRegistered(RulesLogic)).toBe(false);
    await openRules();
    expect(container.find(RulesLogic)).not.toBe(first);
    expect(screen.getAllByTestId('rules-section')).toHaveLength(5);
  });
});
