import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appHarness, logInThroughForm } from './harness';
import { type Provider, showSportsProvider } from './sportsTab';

const app = appHarness();

const NO_POPUP = { announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') };

const pageOf = (page: Page, provider: Provider) =>
  page.getByTestId(provider === 'fb' ? 'sports-page-1' : 'sports-page-0');

async function openSports(provider: Provider): Promise<Page> {
  const page = await app.open(NO_POPUP);
  await logInThroughForm(page);
  await showSportsProvider(page, provider);
  return page;
}

/** The fold state of the league headers now built, top to bottom. */
const expandedStates = (page: Page, provider: Provider) =>
  pageOf(page, provider)
    .getByTestId('sports-league-header')
    .evaluateAll((headers) => headers.map((h) => h.getAttribute('aria-expanded')));

describe('league sections fold one at a time', () => {
  it.each<Provider>(['db', 'fb'])('%s: a tap folds its own league and no other', async (provider) => {
    const page = await openSports(provider);
    const headers = pageOf(page, provider).getByTestId('sports-league-header');
    await expect.poll(() => headers.count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
    if (provider === 'db') {
      // the DB sections carry their first match's period class as "id", shared by several leagues
      const ids = await pageOf(page, provider)
        .getByTestId('sports-league-card')
        .evaluateAll((cards) => cards.slice(0, 3).map((c) => c.getAttribute('data-league-id')));
      expect(new Set(ids).size).toBeLessThan(3);
    }
    const name = await headers.first().textContent();
    await headers.first().click();
    await expect
      .poll(async () => (await expandedStates(page, provider)).slice(0, 3))
      .toEqual(['false', 'true', 'true']);
    // the folded league drops its rows, the next one keeps them
    const first = pageOf(page, provider).getByTestId('sports-league-card').first();
    expect(await first.textContent()).toBe(name);
    await headers.nth(1).click();
    await expect
      .poll(async () => (await expandedStates(page, provider)).slice(0, 3))
      .toEqual(['false', 'false', 'true']);
    await headers.first().click();
    await expect
      .poll(async () => (await expandedStates(page, provider)).slice(0, 3))
      .toEqual(['true', 'false', 'true']);
  });
});
