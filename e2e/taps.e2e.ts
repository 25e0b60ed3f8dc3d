import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../sim/member/seed';
import { appHarness, currentRoute, routesSeen } from './harness';

const app = appHarness();

// The announcement pop-up stays away for the day, so it covers nothing under test.
const NO_POPUP = { announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') };

describe('a double tap on 登录', () => {
  it.each([0, 60, 150])(
    'the tap that arrives as the home screen replaces the login (%i ms after it) acts on nothing',
    async (lateMs) => {
      const page = await app.open(NO_POPUP);
      await page.getByTestId('splash-skip').click();
      await expect.poll(() => currentRoute(page)).toBe('/login');
      await page.getByTestId('login-username').locator('input').fill(DEMO_USER.userName);
      await page.getByTestId('login-password').locator('input').fill(DEMO_USER.password);
      // the login screen's own arrival has passed
      await page.getByTestId('kit-transition-shield').waitFor({ state: 'detached' });
      const box = await page.getByTestId('login-submit').boundingBox();
      if (!box) throw new Error('login-submit is not on screen');
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.click(x, y);
      // the finger's second tap lands just as the home screen takes the place of the login
      await page.waitForFunction(
        () => (window as unknown as { __tarvo: { current(): string | null } }).__tarvo.current() === '/home',
        undefined,
        { polling: 'raf', timeout: 8000 },
      );
      // the gap between the finger's two taps, not a wait for anything
      if (lateMs > 0) await page.waitForTimeout(lateMs);
      await page.mouse.click(x, y);
      await app.settled();
      expect(await currentRoute(page)).toBe('/home');
      const seen = await routesSeen(page);
      expect(seen.slice(seen.lastIndexOf('/login') + 1)).toEqual(['/home']);
    },
  );
});
