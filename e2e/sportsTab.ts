import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { type AppHarness, logInThroughForm } from './harness';

export type Provider = 'db' | 'fb';

/** The day's announcement marked as seen, so it does not open over the home shell. */
const NO_POPUP = { announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') };

/** The sports tab tapped and shown on a provider's page. */
export async function showSportsProvider(page: Page, provider: Provider): Promise<void> {
  await page.getByTestId('home-tab-3').click();
  await page.getByTestId('sports-view').waitFor();
  if (provider === 'fb') await page.getByTestId('sports-module-fb').click();
  await expect
    .poll(() => page.getByTestId('sports-view').getAttribute('data-module'))
    .toBe(provider === 'fb' ? 'FB体育' : 'DB体育');
}

/**
 * demo01 logged in through the form, so the provider venues are launched as after any login,
 * then the sports tab with the DB page's first row built.
 */
export async function openSportsAsMember(app: AppHarness): Promise<Page> {
  const page = await app.open(NO_POPUP);
  await logInThroughForm(page);
  // The login's venue launches and the sports start-up's own launch each renew the DB token;
  // the sports tab is opened once they are all done.
  await app.settled(900);
  await page.getByTestId('home-tab-3').click();
  await page
    .getByTestId('sports-page-0')
    .getByTestId('sports-match-row')
    .first()
    .waitFor({ timeout: 10_000 });
  return page;
}
