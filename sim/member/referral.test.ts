/*
 * Checks the paging and access rules of the referral lists and the links of the activities.
 * Handlers are called directly with query text, as the paged routes read their page and size from
 * there. The expected counts depend on the friends seeded for demo01, and month names are worked
 * out from the current date with the same monthKey the routes use. A new SimState before each test
 * seeds those friends again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../src/app/config/AppConfig';
import { SimState } from '../state';
import { SIM_VIP_PAGE_URL } from './promotions';
import { monthKey } from './referral';
import { findMemberRoute, type MemberReply } from './registry';
import { DEMO_USER } from './seed';
import './account';
import './promotions';
import './referral';

let state: SimState;

async function call(method: string, url: string, query: Record<string, string> = {}, token = '') {
  const handler = findMemberRoute(method, url);
  if (!handler) throw new Error(`no route ${method} ${url}`);
  return (await handler({ state, method, url, query, body: {}, token, headers: {} })) as MemberReply;
}

/**
 * The demo password serves for other accounts as well, such as demo02.
 */
async function login(username: string = DEMO_USER.userName): Promise<string> {
  const handler = findMemberRoute('POST', '/api/login')!;
  const body = { username, password: DEMO_USER.password };
  const reply = await handler({
    state,
    method: 'POST',
    url: '/api/login',
    query: {},
    body,
    token: '',
    headers: {},
  });
  return (reply.data as { token: string }).token;
}

beforeEach(() => {
  state = new SimState();
});

describe('referral endpoints', () => {
  it('pages the first-deposit rewards ten at a time', async () => {
    const token = await login();
    const page = async (current: string) =>
      (
        (await call('GET', '/api/invite/firstDeposit', { current, pageSize: '10' }, token)).data as {
          list: unknown[];
        }
      ).list.length;
    // Of the seeded friends, 45 have a deposit that earns a reward, so the third page still has
    // rows.
    expect([await page('1'), await page('2'), (await page('3')) > 0]).toEqual([10, 10, true]);
  });

  it('reports the finished months and lists a month of friends by page', async () => {
    const token = await login();
    const months = async (current: string) =>
      (await call('GET', '/api/invite/friendsReport', { current, pageSize: '10' }, token)).data as {
        month: string;
      }[];
    const last = monthKey(new Date(), 1);
    expect((await months('1')).map((m) => m.month).slice(0, 3)).toEqual([
      last,
      monthKey(new Date(), 2),
      monthKey(new Date(), 3),
    ]);
    // There are 21 finished months with friends, which makes pages of 10, 10 and 1.
    expect([(await months('2')).length, (await months('3')).length]).toEqual([10, 1]);
    const page = (q: string) =>
      call('GET', '/api/invite/thisMonthBetDetail', { month: last, page: q, pageSize: '10' }, token);
    expect(((await page('1')).data as unknown[]).length).toBe(10);
    // Last month has 25 friends, so 5 are left after two pages of ten.
    expect(((await page('3')).data as unknown[]).length).toBe(5);
  });

  it('gives another member empty lists and a guest -401', async () => {
    const other = await login('demo02');
    // The empty query also covers the default page and size.
    expect((await call('GET', '/api/invite/friendsReport', {}, other)).data).toEqual([]);
    expect((await call('GET', '/api/invite/thisMonthBet')).code).toBe(-401);
  });
});

describe('activities', () => {
  it('links one activity to exactly the VIP page the app is built with', async () => {
    // The simulator keeps its own copy of this address; if the two drifted apart, the activity
    // would no longer link to the page the app knows.
    expect(SIM_VIP_PAGE_URL).toBe(AppConfig.vipPageUrl);
    const list = (await call('GET', '/api/activity/list')).data as { link: string }[];
    expect(list.filter((a) => a.link === SIM_VIP_PAGE_URL)).toHaveLength(1);
  });

  it('answers a detail by id and refuses an unknown one', async () => {
    const detail = await call('GET', '/api/activity/detail', { id: '3' });
    // The list leaves this link empty, so a match shows that the detail supplied it.
    expect((detail.data as { link: string }).link).toMatch(/\/promo\/activity\/3\.html$/);
    expect((await call('GET', '/api/activity/detail', { id: '99' })).success).toBe(false);
  });
});
