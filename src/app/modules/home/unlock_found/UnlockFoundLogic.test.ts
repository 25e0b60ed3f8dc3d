/*
 * Runs UnlockFoundLogic against a fake member API and a small route table, and checks what the
 * member would notice: texts, toasts, the route in front and the requests sent. Each case starts
 * with a new fake and with the unlock screen on top of home, because an unlock records the route
 * in front when it is sent. Replies are set by method and path, and a later one replaces the
 * earlier, which is how a case changes the server's answer between two loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../../kit';
import {
  type FakeMemberApi,
  type FakeReply,
  failReply,
  fakeMemberApi,
  okReply,
} from '../../../../test/memberApiFake';
import { testPlatform } from '../../../../test/memory';
import { UnlockFundDetail } from '../../../data/models/UnlockFundSummary';
import { CustomLoadingManager } from '../../utils/CustomLoadingManager';
import { formatFundAmount, TaskStatus, taskOf, UnlockFoundLogic } from './UnlockFoundLogic';

const Blank = () => null;
/**
 * Joins kind and text, so one comparison checks the kind, wording, order and number of toasts.
 */
const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);
let api: FakeMemberApi;

beforeEach(() => {
  api = fakeMemberApi();
  // The deposit route is needed because tapping a task not yet earned opens it.
  nav.configure(['/home', '/unlock_found', '/recharge'].map((name) => ({ name, page: Blank })));
  void nav.offAllNamed('/home');
  void nav.toNamed('/unlock_found');
});

describe('display rules', () => {
  // 15.0 and 15 are the same number in JavaScript; 12.3 has a fraction and so gets both decimals.
  it.each([
    [15, '15'],
    [15.0, '15'],
    [12.3, '12.30'],
    [0.5, '0.50'],
    [0, '0'],
  ])('%s shows as %s', (value, text) => {
    expect(formatFundAmount(value)).toBe(text);
  });

  // The text '2' counts like the number 2, but '2.0' does not and ends as failed, just as a
  // missing status does.
  it.each([
    [1, TaskStatus.available, '解锁', true],
    ['2', TaskStatus.completed, '已解锁', false],
    [0, TaskStatus.failed, '去完成', false],
    ['2.0', TaskStatus.failed, '去完成', false],
    [undefined, TaskStatus.failed, '去完成', false],
  ])('status %s is %s', (status, kind, text, canUnlock) => {
    const task = taskOf(UnlockFundDetail.fromJson({ id: 7, status }));
    expect([task.status, task.buttonText, task.canUnlock, task.id]).toEqual([kind, text, canUnlock, '7']);
  });

  it.each([
    [{ show_name: '首存', show_tmpl: '模板' }, '首存'],
    [{ show_name: '', show_tmpl: '模板' }, '模板'],
    [{}, ''],
  ])('titles %j as %s', (detail, title) => {
    expect(taskOf(UnlockFundDetail.fromJson(detail)).title).toBe(title);
  });
});

describe('UnlockFoundLogic', () => {
  // The key tody_amount_ok must keep this spelling: the '2.50' expected below is read from it.
  const summary = (status: number) => ({
    total_amount: 15,
    tody_amount_ok: '2.5',
    detail: [{ id: 7, show_name: '首存彩金', status }],
  });

  it('shows the summary; a detail that is not a list keeps the screen as it was', async () => {
    api.on('GET', '/api/fund/list', okReply(summary(1)));
    const logic = new UnlockFoundLogic();
    await logic.fetchUnlockFoundData();
    expect([logic.totalAmountText, logic.todayUnlockedText, logic.tasks.length]).toEqual(['15', '2.50', 1]);
    // Here detail is an object, so the whole reply is turned down: the total of 1 is not applied
    // and the 15 from the first load stays, without a toast.
    api.on('GET', '/api/fund/list', okReply({ total_amount: 1, detail: {} }));
    await logic.fetchUnlockFoundData();
    expect([logic.totalAmountText, toasts()]).toEqual(['15', []]);
  });

  it('unlocks with the id as text, then reloads', async () => {
    api.on('GET', '/api/fund/list', okReply(summary(1))).on('POST', '/api/fund/ok', okReply({}));
    const logic = new UnlockFoundLogic();
    await logic.fetchUnlockFoundData();
    // The unlock reloads the list by itself, so the second answer has to be in place before the
    // tap.
    api.on('GET', '/api/fund/list', okReply(summary(2)));
    logic.unlockTask(logic.tasks[0]);
    // unlockTask returns nothing to await, and the completed status can only come from that second
    // load.
    await vi.waitFor(() => expect(logic.tasks[0].status).toBe(TaskStatus.completed));
    expect(api.callsTo('/api/fund/ok').map((c) => c.body)).toEqual([{ id: '7' }]);
    expect(toasts()).toEqual(['success:解锁成功']);
    expect(CustomLoadingManager.isShowing).toBe(false);
  });

  it('shows a refused unlock and leaves the list', async () => {
    api.on('GET', '/api/fund/list', okReply(summary(1))).on('POST', '/api/fund/ok', failReply('任务已过期'));
    const logic = new UnlockFoundLogic();
    await logic.fetchUnlockFoundData();
    await logic._unlockFundTask(logic.tasks[0]);
    expect([toasts(), api.callsTo('/api/fund/list').length]).toEqual([['error:任务已过期'], 1]);
  });

  const UNKNOWN = 'info:解锁结果未知，请到资金明细查看，勿重复提交';
  // The last column counts all list loads. 1 is the opening load alone, after a readable refusal;
  // 2 means the reply did not tell whether the fund moved, so the list was read again.
  it.each([
    ['a refusal without a message', { body: { success: false, code: 5 } }, 'error:操作失败', 1],
    ['an HTML page', { body: '<html><body>502</body></html>' }, UNKNOWN, 2],
    ['cut-off JSON', { body: '{"success":true,"da' }, UNKNOWN, 2],
    ['a time-out', { error: '网络连接超时', timedOut: true }, UNKNOWN, 2],
    ['a dropped connection', { error: 'socket hang up' }, UNKNOWN, 2],
  ])('an unlock answered with %s shows %s', async (_name, reply, toast, listLoads) => {
    api.on('GET', '/api/fund/list', okReply(summary(1))).on('POST', '/api/fund/ok', reply);
    const logic = new UnlockFoundLogic();
    await logic.fetchUnlockFoundData();
    await logic._unlockFundTask(logic.tasks[0]);
    expect(toasts()).toEqual([toast]);
    // what may have been unlocked is read again
    await vi.waitFor(() => expect(api.callsTo('/api/fund/list')).toHaveLength(listLoads));
  });

  // The last column counts runs of the injected refresher. It runs only when the member has left
  // and the fund moved or may have moved; a refusal changes no balance.
  it.each([
    ['unlocked, the member gone', okReply({}), true, 1],
    ['of unknown outcome, the member gone', { error: 'socket hang up' }, true, 1],
    ['refused, the member gone', failReply('任务已过期'), true, 0],
    ['unlocked, the screen still in front', okReply({}), false, 0],
  ] as [string, FakeReply, boolean, number][])(
    'an unlock answered %s: my-account figures are read again when they may be older',
    async (_name, reply, leave, shellReads) => {
      api.on('GET', '/api/fund/list', okReply(summary(1)));
      const shell = vi.fn(async () => {});
      const logic = new UnlockFoundLogic(() => [shell]);
      await logic.fetchUnlockFoundData();
      let answer!: () => void;
      const held = new Promise<void>((resolve) => (answer = resolve));
      api.on('POST', '/api/fund/ok', () => held.then(() => reply));
      // The call runs up to its first await at once, so it records the unlock screen as its origin
      // before nav.back() takes that screen off the stack. The reply is held until answer() is
      // called.
      const sent = logic._unlockFundTask(logic.tasks[0]);
      // the back key under the overlay: closing the screen read them before the fund moved
      if (leave) nav.back();
      answer();
      await sent;
      expect(shell).toHaveBeenCalledTimes(shellReads);
    },
  );

  it('a task not yet earned opens the deposit screen; an unlocked one does nothing', () => {
    const logic = new UnlockFoundLogic();
    logic.unlockTask(taskOf(UnlockFundDetail.fromJson({ status: 2 })));
    // Status 0 only navigates, and the unlocked task before it matches no branch, so neither sends
    // a request.
    logic.unlockTask(taskOf(UnlockFundDetail.fromJson({ status: 0 })));
    expect([nav.currentRoute, api.calls.length]).toEqual(['/recharge', 0]);
  });

  it('opens the rules in the browser, or says it cannot', async () => {
    const logic = new UnlockFoundLogic();
    await logic.showRules();
    testPlatform().urlLauncher.launchable = false;
    await logic.showRules();
    // The second call stops at the canLaunch check, which leaves one launch and one toast.
    expect(testPlatform().urlLauncher.launched).toHaveLength(1);
    expect(toasts()).toEqual(['error:无法打开链接']);
  });
});
