import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accountStore } from '../sim/member/account';
import { addAnnouncement } from '../sim/member/content';
import { DEMO_USER } from '../sim/member/seed';
import { appHarness, currentRoute } from './harness';

const app = appHarness();

/** Logged in with a stored token, on the home tab, the pop-up kept away. */
async function openHome(): Promise<Page> {
  const store = accountStore(app.sim.state);
  const member = store.members.get(DEMO_USER.userName);
  if (!member) throw new Error('no demo member');
  const page = await app.open({
    user_token: store.login(member),
    announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd'),
  });
  await page.getByTestId('splash-skip').click();
  await expect.poll(() => currentRoute(page), { timeout: 6000 }).toBe('/home');
  await page.getByTestId('main-view').waitFor();
  return page;
}

describe('one-line texts from the server', () => {
  it('shows an 80,000-character marquee with a right-to-left override cut and without the override', async () => {
    const words = '\u202E点击领取888元红包\u202C'.repeat(6700);
    expect(words.length).toBeGreaterThan(80_000);
    addAnnouncement(app.sim.state, {
      id: 900,
      title: '优惠活动\u202E长文',
      create_time: '2025-03-07 10:00:00',
      Status: 1,
      class_type: 4,
      content: `<p>${words}</p>`,
    });
    const page = await openHome();
    const line = page.getByTestId('marquee-line');
    await expect.poll(() => line.textContent(), { timeout: 6000 }).toContain('点击领取888元红包');
    const text = (await line.textContent()) ?? '';
    expect(Array.from(text).length).toBeLessThanOrEqual(500);
    expect(text.endsWith('…')).toBe(true);
    const html = await page.content();
    expect(html).not.toMatch(/[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/);
  });
});
