/*
 * Tests the bound-card controller against a fake member API, with two blank routes standing behind
 * the navigation. The cases cover a readable list, unreadable, refused and shapeless replies, the
 * reload after the add form closes, and a reply that arrives once the page is gone. The controller
 * is built by hand here, so a request is sent only when a test calls for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../../kit';
import { type FakeMemberApi, failReply, fakeMemberApi, okReply } from '../../../../test/memberApiFake';
import { testPlatform } from '../../../../test/memory';
import { BankCardLogic } from './BankCardLogic';

const Blank = () => null;
/**
 * Joins kind and text, so one string comparison checks both.
 */
const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);
let api: FakeMemberApi;

beforeEach(() => {
  api = fakeMemberApi();
  // Both names must be known to the navigator: the list page to come back to and the add form to
  // open.
  nav.configure(['/bank-card', '/bank-card/add'].map((name) => ({ name, page: Blank })));
  void nav.offAllNamed('/bank-card');
});

describe('BankCardLogic', () => {
  it('lists the cards, and empties the list with a toast when one card does not read', async () => {
    api.on(
      'POST',
      '/api/bind/bank/get',
      okReply({ list: [{ id: '1', account_number: '6222021234567890123' }] }),
    );
    const logic = new BankCardLogic();
    await logic.fetchBankCards();
    // The 19-digit number keeps its first four and last four digits, 6222 and 0123, with the
    // middle masked.
    expect(logic.bankCards.map((c) => c.formattedAccountNumber)).toEqual(['6222 *** *** 0123']);
    // The list still holds one card at this point, so the empty result below proves that it was
    // cleared.
    api.on('POST', '/api/bind/bank/get', okReply([{ id: '1', is_default: '1' }]));
    await logic.fetchBankCards();
    expect(logic.bankCards).toEqual([]);
    expect(toasts()[0]).toMatch(/^info:数据解析失败: /);
  });

  it('shows a refusal and a shapeless payload as the empty list', async () => {
    api.on('POST', '/api/bind/bank/get', failReply('请先登录'));
    const logic = new BankCardLogic();
    await logic.fetchBankCards();
    api.on('POST', '/api/bind/bank/get', okReply({ rows: [] }));
    await logic.fetchBankCards();
    // Two loads, yet one toast: the refusal shows its message, the shapeless payload adds none.
    expect([logic.bankCards.length, toasts()]).toEqual([0, ['info:请先登录']]);
  });

  it('reloads when the add form closes, bound or not', async () => {
    api.on('POST', '/api/bind/bank/get', okReply([]));
    const logic = new BankCardLogic();
    logic.onAddBankCard();
    nav.back();
    // Nothing has fetched before this, so the one call recorded comes from the form closing. It
    // follows a promise, hence the wait.
    await vi.waitFor(() => expect(api.callsTo('/api/bind/bank/get')).toHaveLength(1));
  });

  it.each([
    ['a failure', { error: 'socket hang up' }],
    ['a refusal', failReply('系统繁忙')],
  ])('%s answered after the member left the page shows nothing on the next', async (_name, reply) => {
    let answer!: () => void;
    // Keeps the reply pending until answer() runs, which puts onClose between the request and its
    // reply.
    const held = new Promise<void>((resolve) => (answer = resolve));
    api.on('POST', '/api/bind/bank/get', () => held.then(() => reply));
    const logic = new BankCardLogic();
    const loading = logic.fetchBankCards();
    logic.onClose();
    answer();
    await loading;
    expect(toasts()).toEqual([]);
  });
});
