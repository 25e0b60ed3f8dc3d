import { describe, expect, it } from 'vitest';
import { appHarness, currentRoute } from './harness';

const app = appHarness();

type Hook = { __tarvo: { ToastUtils: { showLoading(o: { msg: string }): void } } };

describe('loading overlay', () => {
  it('blocks taps on the page beneath and keeps the first message', async () => {
    const page = await app.open();
    await page.getByTestId('splash-skip').waitFor();
    await page.evaluate(() => {
      const hook = window as unknown as Hook;
      hook.__tarvo.ToastUtils.showLoading({ msg: '第一条' });
      hook.__tarvo.ToastUtils.showLoading({ msg: '第二条' });
    });
    await expect.poll(() => page.getByTestId('loading-message').textContent()).toBe('第一条');
    // A tap where the skip chip is lands on the overlay, so the splash stays.
    const box = (await page.getByTestId('splash-skip').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // staying on the splash within 300 ms of the tap is the point
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe('/splash');
  });
});
