import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accountStore } from '../sim/member/account';
import { DEMO_USER } from '../sim/member/seed';
import { appHarness, currentRoute, requestsInFlight, routesSeen, skipSplash } from './harness';

// The announcement pop-up is the home tab's business; keep it out of the login flows.
const NO_POPUP = { announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') };

const app = appHarness();

async function toLogin(page: Page) {
  await skipSplash(page);
  await expect.poll(() => currentRoute(page)).toBe('/login');
  await page.getByTestId('login-page').waitFor();
}

const field = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"] input`);

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`tarvo.${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}

async function logIn(page: Page, user: string, password: string) {
  await field(page, 'login-username').fill(user);
  await field(page, 'login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The register captcha the page shows, read from the simulator's test control. */
async function registerCaptcha(page: Page): Promise<string> {
  await page.locator('[data-testid="captcha-cell"] img').waitFor();
  const reply = await fetch(`${app.sim.url}/__sim/member/captcha`);
  const captcha = (await reply.json()) as { code: string; type: string };
  expect(captcha.type).toBe('register');
  return captcha.code;
}

async function fillRegistration(
  page: Page,
  values: { user: string; password: string; confirm: string; phone: string },
) {
  await page.getByTestId('tab-register').click();
  await field(page, 'register-username').fill(values.user);
  await field(page, 'register-password').fill(values.password);
  await field(page, 'register-confirm').fill(values.confirm);
  await field(page, 'register-phone').fill(values.phone);
}

async function toast(page: Page, text: string) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 5000 });
}

async function memberFault(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${app.sim.url}/__sim/member/fault`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

const PROVIDER_KEYS = ['LaunchToken', 'fb_token', 'fb_api_domain', 'fb_img_domain'];

async function logOut(page: Page) {
  await page.evaluate(() => (window as unknown as { __tarvo: { logout(): Promise<void> } }).__tarvo.logout());
  await expect.poll(() => currentRoute(page)).toBe('/login');
}

describe('login and registration', () => {
  it('registers with the captcha, lands logged in on the home shell and sets up both providers', async () => {
    const page = await app.open(NO_POPUP);
    await toLogin(page);
    await fillRegistration(page, {
      user: 'e2euser1',
      password: 'pass123',
      confirm: 'pass123',
      phone: '13912345678',
    });
    await field(page, 'register-captcha').fill(await registerCaptcha(page));
    await page.getByTestId('register-submit').click();
    await toast(page, '注册成功！');
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('/home');
    expect(await stored(page, 'user_token')).toEqual(expect.any(String));

    // recovery first, then both launches
    await expect.poll(() => stored(page, 'LaunchToken'), { timeout: 5000 }).not.toBeNull();
    await expect.poll(() => stored(page, 'fb_token')).not.toBeNull();
    const urls = (await app.calls()).map((c) => c.url);
    expect(urls.indexOf('/api/venue/recover')).toBeGreaterThan(urls.indexOf('/api/login'));
    // the shell's own profile and wallet reads may interleave; the venue calls keep their order
    const venueCalls = urls.filter((u) => u.startsWith('/api/venue/'));
    expect(venueCalls.slice(0, 3)).toEqual(['/api/venue/recover', '/api/venue/launch', '/api/venue/launch']);
    const store = accountStore(app.sim.state);
    expect(store.providerSession('DBTY', String(await stored(page, 'LaunchToken')))?.userName).toBe(
      'e2euser1',
    );
    expect(store.providerSession('FBTY', String(await stored(page, 'fb_token')))?.userName).toBe('e2euser1');
    expect(await stored(page, 'fb_api_domain')).toBe(`${app.sim.url}/fb/`);
  });

  it('logs out, forgetting the provider sessions, and logs in again', async () => {
    const page = await app.open(NO_POPUP);
    await toLogin(page);
    await logIn(page, DEMO_USER.userName, DEMO_USER.password);
    await toast(page, '欢迎回来！');
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await expect.poll(() => stored(page, 'LaunchToken'), { timeout: 5000 }).not.toBeNull();
    await expect.poll(() => stored(page, 'fb_token')).not.toBeNull();

    await logOut(page);
    for (const key of ['user_token', ...PROVIDER_KEYS]) {
      await expect.poll(() => stored(page, key)).toBeNull();
    }
    await logIn(page, 'demo02', 'abc12345');
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await expect.poll(() => stored(page, 'LaunchToken'), { timeout: 5000 }).not.toBeNull();
    const store = accountStore(app.sim.state);
    expect(store.providerSession('DBTY', String(await stored(page, 'LaunchToken')))?.userName).toBe('demo02');
  });

  it('a venue launch still under way at logout leaves no provider session behind', async () => {
    const page = await app.open(NO_POPUP);
    await toLogin(page);
    // the two post-login venue launches are held until well after the logout
    await memberFault({ kind: 'slow', path: '/api/venue/launch', count: 2, delayMs: 2000 });
    const launches = async () => (await app.calls()).filter((c) => c.url === '/api/venue/launch').length;
    const inFlight = requestsInFlight(page);
    await logIn(page, DEMO_USER.userName, DEMO_USER.password);
    await expect.poll(launches, { timeout: 8000 }).toBe(2);
    await logOut(page);
    expect(inFlight()).toBeGreaterThan(0);

    await expect.poll(inFlight, { timeout: 8000 }).toBe(0);
    // a kept launch is stored within moments of its reply: nothing stored within 500 ms is the point
    await page.waitForTimeout(500);
    for (const key of ['user_token', ...PROVIDER_KEYS]) expect(await stored(page, key)).toBeNull();
  });

  it('a wrong password and a wrong captcha each show the server message and keep the form', async () => {
    const page = await app.open(NO_POPUP);
    await toLogin(page);
    await logIn(page, DEMO_USER.userName, 'wrong99');
    await toast(page, '用户名或密码错误');
    expect(await currentRoute(page)).toBe('/login');
    expect(await field(page, 'login-username').inputValue()).toBe(DEMO_USER.userName);
    expect(await field(page, 'login-password').inputValue()).toBe('wrong99');

    await fillRegistration(page, {
      user: 'e2euser2',
      password: 'pass123',
      confirm: 'pass123',
      phone: '13912345678',
    });
    const code = await registerCaptcha(page);
    await field(page, 'register-captcha').fill(code === '0000' ? '1111' : '0000');
    await page.getByTestId('register-submit').click();
    await toast(page, '验证码错误或已过期');
    expect(await currentRoute(page)).toBe('/login');
    await page.getByTestId('register-form').waitFor();
    expect(await field(page, 'register-phone').inputValue()).toBe('13912345678');
    expect(accountStore(app.sim.state).members.has('e2euser2')).toBe(false);
  });

  it('after a refused login, the registration form keeps its own captcha when the login one comes late', async () => {
    const page = await app.open(NO_POPUP);
    await toLogin(page);
    await app.settled();
    // the new login captcha that the refusal asks for takes its time
    await memberFault({ kind: 'slow', delayMs: 1500, path: '/api/genCode' });
    await logIn(page, DEMO_USER.userName, 'wrong99');
    await toast(page, '用户名或密码错误');
    await fillRegistration(page, {
      user: 'e2euser7',
      password: 'pass123',
      confirm: 'pass123',
      phone: '13912345678',
    });
    const issued = () => [...accountStore(app.sim.state).captchas.values()];
    await expect
      .poll(
        () =>
          issued()
            .slice(-2)
            .map((c) => c.type),
        { timeout: 5000 },
      )
      .toEqual(['register', 'login']);
    await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
    const register = issued().find((c) => c.type === 'register');
    await field(page, 'register-captcha').fill(register?.code ?? '');
    await page.getByTestId('register-submit').click();
    await toast(page, '注册成功！');
    expect(accountStore(app.sim.state).members.has('e2euser7')).toBe(true);
  });

  it.each([
    ['a gateway answers 504 after the account was made', { kind: 'http504' }],
    ['the connection drops', { kind: 'reset' }],
    ['the reply is sealed so that it cannot be opened', { kind: 'malformed' }],
  ])(
    'a registration whose outcome is unknown says so when %s, and sends nothing more',
    async (_name, fault) => {
      const page = await app.open(NO_POPUP);
      await toLogin(page);
      await fillRegistration(page, {
        user: 'e2euser6',
        password: 'pass123',
        confirm: 'pass123',
        phone: '13912345678',
      });
      await field(page, 'register-captcha').fill(await registerCaptcha(page));
      await memberFault({ ...fault, path: '/api/register' });
      const from = app.sim.state.calls.length;
      await page.getByTestId('register-submit').click();
      await toast(page, '注册结果未知，请稍后用该账号直接登录确认，勿重复注册');
      await app.settled();
      const texts = await page.locator('.adm-toast-main').allTextContents();
      expect(texts.filter((t) => /失败|成功/.test(t))).toEqual([]);
      expect(await currentRoute(page)).toBe('/login');
      const sent = app.sim.state.calls.slice(from).map((c) => c.url);
      expect(sent.filter((u) => u === '/api/register' || u === '/api/login' || u === '/api/genCode')).toEqual(
        ['/api/register'],
      );
    },
  );

  it('shows each local check in order and sends nothing', async () => {
    const page = await app.open(NO_POPUP);
    await toLogin(page);
    const before = (await app.calls()).length;
    await page.getByTestId('login-submit').click();
    await toast(page, '请输入用户名和密码');
    // the info icon is the notice's own, beside the text
    await page.locator('.adm-toast-main [data-testid="toast-info-icon"]').waitFor();

    await page.getByTestId('tab-register').click();
    await page.getByTestId('register-submit').click();
    await toast(page, '请填写所有必填项');
    await field(page, 'register-username').fill('e2euser3');
    await field(page, 'register-password').fill('pass123');
    await field(page, 'register-confirm').fill('pass124');
    await field(page, 'register-phone').fill('12345');
    await page.getByTestId('register-submit').click();
    await toast(page, '两次输入的密码不一致');
    await field(page, 'register-confirm').fill('pass123');
    await page.getByTestId('register-submit').click();
    await toast(page, '请输入正确的手机号格式');
    const sent = (await app.calls()).slice(before).map((c) => c.url);
    expect(sent.filter((u) => u === '/api/login' || u === '/api/register')).toEqual([]);
  });

  it('a registration sends nothing typed into the other form: what it sends is what its inputs show', async () => {
    const page = await app.open(NO_POPUP);
    await toLogin(page);
    const before = (await app.calls()).length;
    await field(page, 'login-username').fill('newbie77');
    await field(page, 'login-password').fill('abc12345');
    await page.getByTestId('tab-register').click();
    expect(await field(page, 'register-username').inputValue()).toBe('');
    expect(await field(page, 'register-password').inputValue()).toBe('');
    await field(page, 'register-confirm').fill('abc12345');
    await field(page, 'register-phone').fill('13812345678');
    await field(page, 'register-captcha').fill(await registerCaptcha(page));
    await page.getByTestId('register-submit').click();
    await toast(page, '请填写所有必填项');
    // a phone typed before a visit to the login form is gone when the registration form comes back
    await page.getByTestId('tab-login').click();
    await page.getByTestId('tab-register').click();
    await field(page, 'register-username').fill('newbie77');
    await field(page, 'register-password').fill('abc12345');
    await field(page, 'register-confirm').fill('abc12345');
    expect(await field(page, 'register-phone').inputValue()).toBe('');
    await page.getByTestId('register-submit').click();
    await toast(page, '请填写所有必填项');
    const sent = (await app.calls()).slice(before).map((c) => c.url);
    expect(sent.filter((u) => u === '/api/register')).toEqual([]);
    expect(accountStore(app.sim.state).members.has('newbie77')).toBe(false);
  });

  it('remembers the password for that user name across a reload, never in localStorage', async () => {
    const page = await app.open(NO_POPUP);
    await toLogin(page);
    await page.getByTestId('login-remember').click();
    await logIn(page, DEMO_USER.userName, DEMO_USER.password);
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await logOut(page);

    await page.reload();
    await toLogin(page);
    expect(await page.getByTestId('login-remember').getAttribute('aria-checked')).toBe('true');
    await field(page, 'login-username').fill('demo02');
    // the remembered password is looked up as the name changes: none within 300 ms is the point
    await page.waitForTimeout(300);
    expect(await field(page, 'login-password').inputValue()).toBe('');
    await field(page, 'login-username').fill(DEMO_USER.userName);
    await expect.poll(() => field(page, 'login-password').inputValue()).toBe(DEMO_USER.password);

    const inLocalStorage = await page.evaluate(() => Object.values({ ...localStorage }).join('\n'));
    expect(inLocalStorage).not.toContain(DEMO_USER.password);
    const sealed = await page.evaluate(
      () =>
        new Promise<string>((resolve, reject) => {
          const open = indexedDB.open('tarvo-secure');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const all = open.result.transaction('values').objectStore('values').getAll();
            all.onsuccess = () =>
              resolve(
                (all.result as { data: ArrayBuffer }[])
                  .map((v) => new TextDecoder('latin1').decode(new Uint8Array(v.data)))
                  .join('\n'),
              );
          };
        }),
    );
    expect(sealed.length).toBeGreaterThan(0);
    expect(sealed).not.toContain(DEMO_USER.password);
  });

  it('logs in automatically on a reload', async () => {
    const page = await app.open(NO_POPUP);
    await toLogin(page);
    await logIn(page, DEMO_USER.userName, DEMO_USER.password);
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await page.reload();
    await expect.poll(() => currentRoute(page), { timeout: 6000 }).toBe('/home');
    expect(await routesSeen(page)).toEqual(['/splash', '/home']);
  });

  it('the guest entry opens the home shell with nothing to go back to', async () => {
    const page = await app.open(NO_POPUP);
    await toLogin(page);
    await page.getByTestId('login-guest').click();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    expect(await stored(page, 'user_token')).toBeNull();
    await page.goBack().catch(() => undefined);
    // staying put within 300 ms of the back step is the point
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe('/home');
  });

  it('Enter in the login form logs in as the button does, once', async () => {
    const page = await app.open(NO_POPUP);
    await toLogin(page);
    const before = (await app.calls()).length;
    await field(page, 'login-username').fill(DEMO_USER.userName);
    await field(page, 'login-password').fill(DEMO_USER.password);
    await field(page, 'login-password').press('Enter');
    await toast(page, '欢迎回来！');
    await expect.poll(() => currentRoute(page)).toBe('/home');
    const logins = (await app.calls()).slice(before).filter((c) => c.url === '/api/login');
    expect(logins).toHaveLength(1);
  });

  it('Enter in the registration form registers as the button does', async () => {
    const page = await app.open(NO_POPUP);
    await toLogin(page);
    await fillRegistration(page, {
      user: 'e2euser4',
      password: 'pass123',
      confirm: 'pass123',
      phone: '13912345679',
    });
    await field(page, 'register-captcha').fill(await registerCaptcha(page));
    await field(page, 'register-captcha').press('Enter');
    await toast(page, '注册成功！');
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('/home');
    expect(accountStore(app.sim.state).members.has('e2euser4')).toBe(true);
  });

  it('the header halves switch the forms as tabs; each form has one submit button of its name', async () => {
    const page = await app.open(NO_POPUP);
    await toLogin(page);
    expect(await page.getByRole('button', { name: '登录', exact: true }).count()).toBe(1);
    await field(page, 'login-username').fill(DEMO_USER.userName);
    await field(page, 'login-password').fill(DEMO_USER.password);
    await page.getByRole('tab', { name: '注册', exact: true }).click();
    await page.getByTestId('register-form').waitFor();
    expect(await page.getByRole('button', { name: '注册', exact: true }).count()).toBe(1);
    // what the login form holds does not show in the registration form
    expect(await field(page, 'register-username').inputValue()).toBe('');
    expect(await field(page, 'register-password').inputValue()).toBe('');
    await page.getByRole('tab', { name: '登录', exact: true }).click();
    await page.getByTestId('login-form').waitFor();
  });

  it('a BMP captcha shows its picture; bytes that are no picture leave the cell empty, and a tap asks again', async () => {
    const format = (f: string) =>
      fetch(`${app.sim.url}/__sim/member/captcha-format?format=${f}`, { method: 'POST' });
    await format('bmp');
    const page = await app.open(NO_POPUP);
    await toLogin(page);
    await page.getByTestId('tab-register').click();
    const img = page.locator('[data-testid="captcha-cell"] img');
    await img.waitFor();
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(120);

    await format('garbage');
    const asked = async () => (await app.calls()).filter((c) => c.url === '/api/genCode').length;
    const before = await asked();
    await page.getByTestId('captcha-cell').click();
    await expect.poll(asked).toBe(before + 1);
    await expect.poll(() => img.count()).toBe(0);
    expect(await page.getByTestId('captcha-cell').textContent()).toBe('');
    await format('png');
    await page.getByTestId('captcha-cell').click();
    await img.waitFor();
  });

  it('customer service opens the platform link in the web page', async () => {
    const page = await app.open(NO_POPUP);
    await toLogin(page);
    await page.getByTestId('login-service').click();
    await expect.poll(() => currentRoute(page)).toBe('/web-page');
  });
});
