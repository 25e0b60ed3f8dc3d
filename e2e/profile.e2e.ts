/*
 * Checks the personal profile, the password change, the layout on a narrow phone and the in-app
 * browser page, from the form to the simulator's member data. loggedIn() opens a page and brings
 * it to /home; from there fromMineMenu() reaches a screen through the menu, or open() goes by
 * route name. A test then fills fields, waits for the toast and compares the screen with the
 * store. Several tests change the same demo members and expect their seeded values again, so they
 * depend on starting from fresh simulator data.
 */
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sendText } from '../sim/http';
import { accountStore } from '../sim/member/account';
import { DEMO_USER } from '../sim/member/seed';
import { addHandlers } from '../sim/server';
import { appHarness, currentRoute, skipSplash } from './harness';

// A plain page on the simulator for the browser page to show.
const HELP_PAGE = '/e2e/help.html';
// Adds a request handler to the simulator's server. It returns false for other paths, to say it
// has not taken the request, and true once it has sent the page.
addHandlers(() => [
  (req, res) => {
    if (req.path !== HELP_PAGE) return false;
    sendText(
      res,
      200,
      '<!doctype html><html><head><meta charset="utf-8"><title>帮助</title></head><body><h1>模拟器帮助页</h1></body></html>',
      'text/html; charset=utf-8',
    );
    return true;
  },
]);

const app = appHarness();

// The announcement pop-up stays away for the day, so it covers nothing under test.
const NO_POPUP = { announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') };

type Hook = {
  __tarvo: {
    nav: { toNamed(name: string, options?: { parameters?: Record<string, string> }): Promise<unknown> };
  };
};

/**
 * The test id sits on a wrapper and the input is inside it, so filling, reading and the disabled
 * check have to go to the inner element.
 */
const field = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"] input`);

/**
 * Looks for the whole text anywhere on the page. The first match is taken because Playwright
 * refuses to wait on a locator that matches several elements.
 */
async function toast(page: Page, text: string) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 5000 });
}

/**
 * Submits the form without waiting for a result, so it also serves logins that are meant to fail.
 * The login page must already be showing.
 */
async function logIn(page: Page, user: string, password: string) {
  await field(page, 'login-username').fill(user);
  await field(page, 'login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * For logins that succeed: it returns once /home is reached and the loads that follow the login
 * are in.
 */
async function loggedIn(user: string, password: string): Promise<Page> {
  const page = await app.open(NO_POPUP);
  await skipSplash(page);
  await page.getByTestId('login-page').waitFor();
  await logIn(page, user, password);
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await app.settled();
  return page;
}

/** The my-account tab's menu row `index` (3 personal profile, 4 password change). */
async function fromMineMenu(page: Page, index: number, route: string) {
  // Starts from a screen where the tab bar can be tapped, which is /home in these tests.
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId(`mine-row-${index}`).click();
  await expect.poll(() => currentRoute(page)).toBe(route);
}

/** Opens a route by name; no screen links to the browser page. */
async function open(page: Page, name: string, parameters?: Record<string, string>) {
  // Name and parameters cross into the browser as one array, since evaluate takes a single
  // argument. The navigation promise is not awaited; the poll below waits for the route instead.
  await page.evaluate(
    ([n, p]) => {
      void (window as unknown as Hook).__tarvo.nav.toNamed(n as string, {
        parameters: p as Record<string, string> | undefined,
      });
    },
    [name, parameters] as const,
  );
  await expect.poll(() => currentRoute(page)).toBe(name);
}

/**
 * Waits for the row to exist but not for its value to load, so a value that is still to arrive
 * needs polling.
 */
const rowValue = (page: Page, row: string) => page.getByTestId(`${row}-value`).textContent();

describe('personal profile', () => {
  it('fills the legal name, e-mail and birthday, each shown on the profile and then read-only', async () => {
    const page = await loggedIn('demo02', 'abc12345');
    await fromMineMenu(page, 3, '/personal_profile');
    // The profile counts as loaded once the user name is there; the completion and phone can then
    // be read directly.
    await expect.poll(() => page.getByTestId('profile-user-name').textContent()).toBe('demo02');
    expect(await page.getByTestId('profile-completion').textContent()).toBe('0%');
    expect(await rowValue(page, 'profile-phone')).toBe('13900139000');

    await page.getByTestId('profile-real-name').click();
    await page.getByTestId('edit-real-name-page').waitFor();
    // One character is below the minimum of two, so the form refuses it and stays open for the
    // next try.
    await field(page, 'edit-field-input').fill('李');
    await page.getByTestId('edit-field-submit').click();
    await toast(page, '请输入正确的中文姓名（2-4个汉字）');
    // The spaces on both sides are part of the case: they must be trimmed, as the profile and the
    // store are later expected to hold "李雷".
    await field(page, 'edit-field-input').fill(' 李雷 ');
    await page.getByTestId('edit-field-submit').click();
    await toast(page, '真实姓名更新成功');
    await expect.poll(() => currentRoute(page)).toBe('/personal_profile');
    await expect.poll(() => rowValue(page, 'profile-real-name')).toBe('李雷');

    await page.getByTestId('profile-email').click();
    await page.getByTestId('edit-email-page').waitFor();
    await field(page, 'edit-field-input').fill('lilei@example.com');
    await page.getByTestId('edit-field-submit').click();
    await toast(page, '邮箱地址更新成功');
    await expect.poll(() => rowValue(page, 'profile-email')).toBe('lilei@example.com');
    // Name and e-mail make two of three parts, and 2/3 = 66.67 is shown cut to 66. The phone does
    // not count, since the figure was 0% with a phone already present.
    await expect.poll(() => page.getByTestId('profile-completion').textContent()).toBe('66%');

    await page.getByTestId('profile-birthday').click();
    await page.getByTestId('edit-birthday-page').waitFor();
    expect(await page.getByTestId('birthday-text').textContent()).toBe('请选择出生日期');
    // With no date chosen there is nothing to send, so the button has to be disabled.
    expect(await page.getByTestId('birthday-submit').isDisabled()).toBe(true);
    await page.getByTestId('birthday-text').click();
    await page.getByTestId('birthday-sheet').waitFor();
    // A tap on an entry of the month wheel turns the wheel to it: January becomes March.
    const months = page.locator('[data-testid="birthday-sheet"] .adm-picker-view-column').nth(1);
    await months.locator('.adm-picker-view-column-item', { hasText: /^03$/ }).tap();
    // The wheel turns with an animation; confirming before March is the active entry could take
    // the old month.
    await expect.poll(() => months.locator('.adm-picker-view-column-item-active').textContent()).toBe('03');
    await page.getByTestId('birthday-confirm').click();
    // Only the month was changed, so year 2000 and day 01 are the picker's starting values.
    await expect.poll(() => page.getByTestId('birthday-text').textContent()).toBe('2000-03-01');
    await page.getByTestId('birthday-submit').click();
    await toast(page, '出生日期更新成功');
    await expect.poll(() => currentRoute(page)).toBe('/personal_profile');
    // The date picked as 2000-03-01 comes back with a time of day added, and the profile shows it
    // in that form.
    await expect.poll(() => rowValue(page, 'profile-birthday')).toBe('2000-03-01 00:00:00');
    expect(await page.getByTestId('profile-completion').textContent()).toBe('100%');

    // The screen could show a value it merely kept itself, so the member in the simulator is
    // checked too.
    const member = accountStore(app.sim.state).members.get('demo02')!;
    expect([member.realName, member.email, member.birthday]).toEqual([
      '李雷',
      'lilei@example.com',
      '2000-03-01 00:00:00',
    ]);

    // Filled in once: the pages now only show the values.
    await page.getByTestId('profile-real-name').click();
    await page.getByTestId('edit-field-note').waitFor();
    expect(await field(page, 'edit-field-input').isDisabled()).toBe(true);
    expect(await page.getByTestId('edit-field-submit').count()).toBe(0);
    // The button is looked up within this screen's route, because other screens in the page can
    // have a back button with the same test id.
    await page.locator('[data-route="/edit_real_name"]').getByTestId('back-button').click();
    await page.getByTestId('profile-birthday').click();
    await page.getByTestId('birthday-note').waitFor();
    expect(await page.getByTestId('birthday-text').textContent()).toBe('2000-03-01 00:00:00');
  });

  it('an e-mail is judged and bound as the field shows it: a Chinese domain is refused, never bound as "xn--"', async () => {
    const page = await loggedIn('demo02', 'abc12345');
    await fromMineMenu(page, 3, '/personal_profile');
    await page.getByTestId('profile-email').click();
    await page.getByTestId('edit-email-page').waitFor();
    const input = field(page, 'edit-field-input');
    // The e-mail keyboard is asked for through inputmode. An input of type email may hand over a
    // Chinese domain in its "xn--" form, so the value would differ from what the member sees.
    expect(await input.getAttribute('inputmode')).toBe('email');
    await input.focus();
    // Inserts the text at the focus as an input method would, instead of setting the field's value
    // directly.
    await page.keyboard.insertText('lilei@例子.com');
    expect(await input.inputValue()).toBe('lilei@例子.com');
    await page.getByTestId('edit-field-submit').click();
    await toast(page, '请输入正确的邮箱地址');
    // The refusal must come from the form itself: no bind request may have left the app.
    expect((await app.calls()).filter((c) => c.url === '/api/userinfo/email/bind')).toEqual([]);
    // what was typed stays for the member to mend
    expect(await input.inputValue()).toBe('lilei@例子.com');
    expect(accountStore(app.sim.state).members.get('demo02')?.email ?? '').toBe('');
  });

  it('a back press while the legal name is on its way leaves the profile open when the reply comes', async () => {
    const page = await loggedIn('demo02', 'abc12345');
    await fromMineMenu(page, 3, '/personal_profile');
    await page.getByTestId('profile-real-name').click();
    await page.getByTestId('edit-real-name-page').waitFor();
    await field(page, 'edit-field-input').fill('李雷');
    await app.settled();
    // A reply held for 1500 ms leaves time to press back while the update is under way.
    const fault = { kind: 'slow', delayMs: 1500, path: '/api/userinfo/material/update' };
    const res = await fetch(`${app.sim.url}/__sim/member/fault`, {
      method: 'POST',
      body: JSON.stringify(fault),
    });
    // If the fault were not accepted, the reply would come at once and the back press would no
    // longer fall before it.
    expect(res.status).toBe(200);
    await page.getByTestId('edit-field-submit').click();
    await page.getByTestId('loading-overlay').waitFor();
    // the phone's back key, which the overlay does not hold back
    await page.goBack();
    // The back press has closed the edit page. The reply arrives later, and its success step must
    // not close one more screen.
    await expect.poll(() => currentRoute(page)).toBe('/personal_profile');
    await toast(page, '真实姓名更新成功');
    await app.settled();
    // Checked after everything has settled: a second close would have left the profile for the
    // screen beneath it.
    expect(await currentRoute(page)).toBe('/personal_profile');
    await expect.poll(() => rowValue(page, 'profile-real-name')).toBe('李雷');
  });
});

describe('password change', () => {
  it('logs out after the change; the old password then fails and the new one works', async () => {
    const page = await loggedIn(DEMO_USER.userName, DEMO_USER.password);
    await fromMineMenu(page, 4, '/change_password');
    // The two new entries agree, so the old password is the one thing wrong and the message can be
    // tied to it.
    await field(page, 'old-password').fill('wrong99');
    await field(page, 'new-password').fill('newPass9');
    await field(page, 'confirm-password').fill('newPass9');
    await page.getByTestId('change-password-submit').click();
    await toast(page, '原始密码错误');
    expect(await currentRoute(page)).toBe('/change_password');

    await field(page, 'old-password').fill(DEMO_USER.password);
    // The new password still holds "newPass9" from the first try; "newpass9" differs in one
    // letter's case, which must count as a mismatch.
    await field(page, 'confirm-password').fill('newpass9');
    await page.getByTestId('change-password-submit').click();
    await toast(page, '两次输入的密码不一致');
    await field(page, 'confirm-password').fill('newPass9');
    // The eye switches the input's type between password and text, so reading the type before and
    // after the tap shows the effect.
    expect(await field(page, 'new-password').getAttribute('type')).toBe('password');
    await page.getByTestId('new-password-eye').click();
    expect(await field(page, 'new-password').getAttribute('type')).toBe('text');
    await page.getByTestId('change-password-submit').click();
    await toast(page, '密码修改成功，请重新登录');
    await expect.poll(() => currentRoute(page)).toBe('/login');

    await page.getByTestId('login-page').waitFor();
    // Both logins use the same open page. The refused one must leave it on /login, so the second
    // can fill the form again.
    await logIn(page, DEMO_USER.userName, DEMO_USER.password);
    await toast(page, '用户名或密码错误');
    expect(await currentRoute(page)).toBe('/login');
    await logIn(page, DEMO_USER.userName, 'newPass9');
    await expect.poll(() => currentRoute(page)).toBe('/home');
  });
});

/** Whether the input's text (its hint when it is empty) fits the box it is drawn in. */
async function textFits(page: Page, testId: string): Promise<boolean> {
  // Runs in the browser and measures the text on a canvas with the input's own font, which gives
  // the width the text needs whether or not the input cuts it off.
  return field(page, testId).evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input);
    const pen = document.createElement('canvas').getContext('2d');
    // Without a drawing context nothing can be measured, so the test stops with an error instead
    // of reporting a fit.
    if (!pen) throw new Error('no canvas');
    pen.font = style.font;
    // clientWidth includes the padding, so both sides are taken off: 200 px with 12 px on each
    // side leaves 176 px for text.
    const room =
      input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
    return pen.measureText(input.value || input.placeholder).width <= room;
  });
}

describe('on a 320 px phone', () => {
  it('the password hints, the profile rows and the bound e-mail are drawn whole', async () => {
    // The size is set before the app is opened, so the screens are laid out at 320 px from the
    // start.
    await app.page.setViewportSize({ width: 320, height: 640 });
    const page = await loggedIn(DEMO_USER.userName, DEMO_USER.password);
    await fromMineMenu(page, 4, '/change_password');
    for (const id of ['old-password', 'new-password', 'confirm-password']) {
      // An empty hint has width 0 and would fit any box, so it is ruled out before the
      // measurement.
      expect(await field(page, id).getAttribute('placeholder')).not.toBe('');
      // The second argument names the field in the failure message, as the loop runs the same
      // check for three of them.
      expect(await textFits(page, id), id).toBe(true);
    }
    await page.goBack();
    await fromMineMenu(page, 3, '/personal_profile');
    await expect.poll(() => rowValue(page, 'profile-email')).toBe('demo01@example.com');
    // the birthday comes with its time of day, the longest of the four
    expect(await rowValue(page, 'profile-birthday')).toBe('1990-05-01 00:00:00');
    for (const row of ['profile-real-name', 'profile-birthday', 'profile-phone', 'profile-email']) {
      const value = page.getByTestId(`${row}-value`);
      // Text that overflows or is cut off makes scrollWidth larger than clientWidth; equal widths
      // mean the value is drawn whole.
      expect(await value.evaluate((el) => el.scrollWidth <= el.clientWidth), row).toBe(true);
    }
    await page.getByTestId('profile-email').click();
    await page.getByTestId('edit-field-note').waitFor();
    expect(await field(page, 'edit-field-input').inputValue()).toBe('demo01@example.com');
    expect(await textFits(page, 'edit-field-input')).toBe(true);
  });
});

describe('browser page', () => {
  it('shows a simulator page under its title; the arrow closes it', async () => {
    const page = await loggedIn(DEMO_USER.userName, DEMO_USER.password);
    await open(page, '/browser', { url: `${app.sim.url}${HELP_PAGE}`, title: '帮助中心' });
    const browser = page.locator('[data-route="/browser"]');
    await expect.poll(() => browser.getByTestId('app-bar').textContent()).toContain('帮助中心');
    // The shown page lives in a frame, which locators on the outer page do not look into.
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await frame.getByText('模拟器帮助页').waitFor();
    // The progress bar has to be gone after the load, not merely full.
    await expect.poll(() => page.getByTestId('browser-progress').count()).toBe(0);
    await browser.getByTestId('back-button').click();
    // The browser page was pushed from /home, so closing it must lead back there.
    await expect.poll(() => currentRoute(page)).toBe('/home');
  });
});
