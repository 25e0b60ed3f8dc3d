/*
 * Checks how the invite link is put together and what the controller does on each tap. Every test
 * starts on /friend-recommend above /home, and tests that read the API base URL stub it, which is
 * undone after each test. A hand-built MineLogic is passed in, except where the container lookup
 * itself is under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container, nav } from '../../../../kit';
import { testPlatform } from '../../../../test/memory';
import { MineLogic } from '../mine/MineLogic';
import { buildInviteUrl, FriendRecommendLogic } from './FriendRecommendLogic';

const Blank = () => null;
const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);

/**
 * Only the code is assigned, since the link depends on nothing else of MineLogic.
 */
function mine(code: string): MineLogic {
  const m = new MineLogic(() => undefined);
  m.inviteCode = code;
  return m;
}

// Both pages must be on the stack first, because the double-tap test compares the whole stack
// afterwards.
beforeEach(() => {
  nav.configure(['/home', '/friend-recommend', '/friend-prize'].map((name) => ({ name, page: Blank })));
  void nav.offAllNamed('/home');
  void nav.toNamed('/friend-recommend');
});
afterEach(() => vi.unstubAllEnvs());

describe('the invite link', () => {
  it.each([
    ['https://m.tarvo.example', 'TV8K2M', 'https://m.tarvo.example/#/register?invite_code=TV8K2M'],
    ['http://127.0.0.1:8787', 'a b&c', 'http://127.0.0.1:8787/#/register?invite_code=a b&c'],
    ['https://m.tarvo.example', '', 'https://m.tarvo.example/#/register?invite_code='],
  ])('%s with code %j', (domain, code, url) => {
    expect(buildInviteUrl(domain, code)).toBe(url);
  });

  it('takes the API domain without its trailing "/"', () => {
    vi.stubEnv('VITE_MEMBER_API_BASE_URL', 'https://api.tarvo.example/');
    expect(new FriendRecommendLogic(mine('ABC')).inviteUrl).toBe(
      'https://api.tarvo.example/#/register?invite_code=ABC',
    );
  });

  it('is built when the member taps, with a code that came after the page opened', () => {
    vi.stubEnv('VITE_MEMBER_API_BASE_URL', 'https://api.tarvo.example');
    // Starts empty, so the first tap must show the loading toast and not reach the injected dialog
    // function.
    const m = mine('');
    const shown: string[] = [];
    const logic = new FriendRecommendLogic(m, (url) => shown.push(url));
    logic.inviteFriend();
    expect(toasts()).toEqual(['error:邀请码加载中，请稍后重试']);
    expect(shown).toEqual([]);
    m.inviteCode = 'LATE1';
    logic.inviteFriend();
    // Gives the same link as the tap before, since sharing just calls inviteFriend.
    logic.shareToFriend();
    expect(shown).toEqual([
      'https://api.tarvo.example/#/register?invite_code=LATE1',
      'https://api.tarvo.example/#/register?invite_code=LATE1',
    ]);
  });
});

describe('FriendRecommendLogic', () => {
  it('finds the my-account controller and opens the invite dialog over the page', () => {
    // Must come before the controller is built, because the constructor's default parameter does
    // the lookup.
    container.put(MineLogic, mine('TV8K2M'));
    const logic = new FriendRecommendLogic();
    logic.inviteFriend();
    expect(nav.top?.kind).toBe('dialog');
    expect(nav.top?.dismissible).toBe(true);
  });

  it('cannot be made without the my-account controller', () => {
    expect(() => new FriendRecommendLogic()).toThrow();
  });

  it('"礼金明细" opens the reward list', () => {
    new FriendRecommendLogic(mine('X')).showGiftDetail();
    expect(nav.currentRoute).toBe('/friend-prize');
  });

  it('a double tap on "礼金明细" opens the reward list once', () => {
    const logic = new FriendRecommendLogic(mine('X'));
    logic.showGiftDetail();
    // Nothing is awaited between the two calls, so the second must be dropped while the first is
    // still opening.
    logic.showGiftDetail();
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/friend-recommend', '/friend-prize']);
  });
});
