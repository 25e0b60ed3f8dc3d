import { expect } from 'vitest';

/** A reading error whose logged detail names `what` (its message is the member's Chinese text). */
export function readErrorAbout(what: string | RegExp) {
  return expect.objectContaining({
    message: '数据格式错误',
    detail: typeof what === 'string' ? expect.stringContaining(what) : expect.stringMatching(what),
  });
}
