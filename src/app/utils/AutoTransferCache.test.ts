/*
 * Checks that a second save of the switch replaces the first, and that a rejected store write
 * still resolves to undefined, so a caller can await the save without a catch of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../test/memory';
import { AutoTransferCache } from './AutoTransferCache';

describe('AutoTransferCache', () => {
  it('keeps the value of the last save', async () => {
    await AutoTransferCache.saveAutoTransfer(true);
    await AutoTransferCache.saveAutoTransfer(false);
    expect(await testPlatform().kv.getBool('is_auto_transfer')).toBe(false);
  });

  it('completes without raising when the store fails', async () => {
    vi.spyOn(testPlatform().kv, 'setBool').mockRejectedValue(new Error('disk full'));
    await expect(AutoTransferCache.saveAutoTransfer(true)).resolves.toBeUndefined();
  });
});
