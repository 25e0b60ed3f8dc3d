/*
 * Checks that PageOpener runs one push at a time and opens again once that push settles, whether
 * it resolves or rejects. The helper plays the page: each push returns a pending promise, and
 * leave settles the latest one.
 */
import { describe, expect, it } from 'vitest';
import { PageOpener } from './PageOpener';

/** A push whose page stays on the stack until `leave` is called. */
function pagePush() {
  // Assigned inside push, so leave may be called only after a push.
  let leave!: (ok: boolean) => void;
  const pushes: number[] = [];
  const push = () => {
    pushes.push(pushes.length);
    return new Promise<unknown>((resolve, reject) => {
      leave = (ok) => (ok ? resolve(undefined) : reject(new Error('route code failed to load')));
    });
  };
  // The wrapper looks up the current resolver when called; returning the variable itself would
  // hand out its unassigned value.
  return { push, pushes, leave: (ok = true) => leave(ok) };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the opener has cleared its flag by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PageOpener', () => {
  it('opens nothing more while the page it opened is on the stack', () => {
    const opener = new PageOpener();
    const page = pagePush();
    expect([opener.open(page.push), opener.open(page.push)]).toEqual([true, false]);
    expect(page.pushes).toHaveLength(1);
  });

  it.each([
    ['left with a result', true],
    ['that failed to open', false],
  ])('opens again once the page is gone: a page %s', async (_case, ok) => {
    const opener = new PageOpener();
    const page = pagePush();
    opener.open(page.push);
    page.leave(ok);
    await settle();
    expect(opener.open(page.push)).toBe(true);
    expect(page.pushes).toHaveLength(2);
  });
});
