import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appHarness, currentRoute } from './harness';

const app = appHarness();

// The announcement pop-up stays away for the day, so it covers nothing under test.
const NO_POPUP = { announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') };

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (/not found\. Register it/.test(message.text())) errors.push(message.text());
  });
  return errors;
}

async function toLoginPage(): Promise<Page> {
  const page = await app.open(NO_POPUP);
  await page.getByTestId('splash-skip').click();
  await expect.poll(() => currentRoute(page)).toBe('/login');
  return page;
}

async function logIn(page: Page, userName = 'demo01', password = 'abc12345'): Promise<void> {
  const form = page.locator('.kit-page:visible');
  await form.getByTestId('login-username').locator('input').fill(userName);
  await form.getByTestId('login-password').locator('input').fill(password);
  await form.getByTestId('login-submit').click();
}

describe('guest road', () => {
  it.each([
    ['我的', 'home-tab-4'],
    ['存款', 'main-action-存款'],
  ])('a guest who taps "%s" and logs in lands on the home shell with its tabs', async (_label, control) => {
    const page = await toLoginPage();
    const errors = collectErrors(page);
    await page.getByTestId('login-guest').click();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await page.getByTestId('home-tab-bar').waitFor();

    await page.getByTestId(control).click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
    await logIn(page);

    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('/home');
    const shell = page.getByTestId('home-page');
    await shell.getByTestId('home-tab-bar').waitFor();
    await expect.poll(() => shell.getByTestId('main-view').count()).toBe(1);
    await page.getByTestId('home-tab-4').click();
    await expect.poll(() => page.getByTestId('mine-user-name').textContent()).toBe('demo01');
    expect(errors).toEqual([]);
  });
});
