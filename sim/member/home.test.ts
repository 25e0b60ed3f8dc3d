/*
 * Checks the member fund list, the app release answer and the pages served outside the member API.
 * The first two groups find a route handler and call it directly, without HTTP, while the last
 * starts a real simulator and fetches from it. The bare imports matter, since loading the home
 * module is what registers its routes. Each test gets a new SimState, so logins and stored data
 * don't carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startSim } from '../server';
import { SimState } from '../state';
import { findMemberRoute, type MemberReply } from './registry';
import { DEMO_USER } from './seed';
import { httpRequest } from './testing';
import './account';
import './home';
import '../pages';

let state: SimState;

async function call(method: string, url: string, body: Record<string, unknown> = {}, token = '') {
  const handler = findMemberRoute(method, url);
  // An unregistered route throws here, so it can't be mistaken for a refusal by the handler.
  if (!handler) throw new Error(`no route ${method} ${url}`);
  return (await handler({ state, method, url, query: {}, body, token, headers: {} })) as MemberReply & {
    data: Record<string, unknown>;
  };
}

async function login(username: string, password: string = DEMO_USER.password): Promise<string> {
  const reply = await call('POST', '/api/login', { username, password });
  return reply.data.token as string;
}

beforeEach(() => {
  state = new SimState();
});

describe('fund list', () => {
  it('sums the demo member’s open tasks and lists every task', async () => {
    const reply = await call('GET', '/api/fund/list', {}, await login(DEMO_USER.userName));
    // The open tasks of 188 and 88.88 make 276.88; the unlocked 58 is reported apart.
    expect([reply.code, reply.data.total_amount, reply.data.tody_amount_ok]).toEqual([0, 276.88, 58]);
    expect((reply.data.detail as unknown[]).length).toBe(3);
  });

  it('gives another member zeros and answers -401 without a login', async () => {
    const other = await call('GET', '/api/fund/list', {}, await login('demo02'));
    expect([other.data.total_amount, other.data.detail]).toEqual([0, []]);
    expect((await call('GET', '/api/fund/list')).code).toBe(-401);
  });
});

describe('app release', () => {
  it('is answered to guests with the app’s own version', async () => {
    const reply = await call('GET', '/api/site/get/appUp');
    expect([reply.success, reply.data.app_version, reply.data.forcibly]).toEqual([true, '1.0.0', 1]);
  });
});

describe('outside pages', () => {
  it('serves the customer-service page and a game page per venue, never echoing the token', async () => {
    const sim = await startSim();
    try {
      const cs = await httpRequest(`${sim.url}/sim/pages/customer`);
      expect([cs.status, cs.text.includes('在线客服')]).toEqual([200, true]);
      const game = await httpRequest(`${sim.url}/game/AGZR/?token=tok-123&game=%3Cb%3E`);
      expect([game.status, game.text.includes('AG真人'), game.text.includes('tok-123')]).toEqual([
        200,
        true,
        false,
      ]);
      // The game parameter decodes to a tag in angle brackets, which must reach the page as
      // character references.
      expect(game.text).toContain('&#60;b&#62;');
      expect((await httpRequest(`${sim.url}/game/NOPE/`)).status).toBe(404);
    } finally {
      // Closing in finally stops the server even when an expectation above has thrown.
      await sim.close();
    }
  });
});
