/*
 * Checks how the followed ids are read, changed and written, comparing the exact JSON text in the
 * store. An unusable text must read as an empty list and be logged. The last case starts two
 * changes at once to prove that they run in turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../test/memory';
import { FBCollectionManager } from './FBCollectionManager';

const KEY = 'FB_COLLECTION';
const store = () => FBCollectionManager.instance;
const stored = () => testPlatform().kv.getString(KEY);

describe('FBCollectionManager', () => {
  it('is one instance for the whole app', () => {
    expect(FBCollectionManager.instance).toBe(FBCollectionManager.instance);
  });

  // The last column tells whether a failure is logged: a missing key or empty text is a normal
  // start and stays quiet, while a wrong shape is reported. A single element that is no integer
  // rejects the whole list.
  it.each([
    ['a missing key', undefined, [], false],
    ['an empty text', '', [], false],
    ['an empty list', '[]', [], false],
    ['ids', '[3,1,2]', [3, 1, 2], false],
    ['a list of texts', '["1","2"]', [], true],
    ['a list of reals', '[1.5]', [], true],
    ['a map', '{"a":1}', [], true],
    ['broken JSON', '[1,', [], true],
  ])('reads %s as %j', async (_name, text, expected, logs) => {
    if (text !== undefined) await testPlatform().kv.setString(KEY, text);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await store().getCollectionList()).toEqual(expected);
    const logged = log.mock.calls.some(([line]) => String(line).startsWith('❌ 解析收藏列表失败: '));
    expect(logged).toBe(logs);
  });

  it('adds an id once and in order, and removes only what is there', async () => {
    await store().addCollection(7);
    await store().addCollection(3);
    await store().addCollection(7);
    expect(await stored()).toBe('[7,3]');
    // The spy is set after the adds, so it sees only the removal of 99, which must end without a
    // write.
    const write = vi.spyOn(testPlatform().kv, 'setString');
    await store().removeCollection(99);
    expect(write).not.toHaveBeenCalled();
    await store().removeCollection(7);
    expect(await stored()).toBe('[3]');
  });

  // The bad text reads as empty, so the first toggle adds 5 and writes "[5]" over it; the second
  // removes it again and leaves "[]".
  it('toggles and reports the new state; an unusable stored text is overwritten', async () => {
    await testPlatform().kv.setString(KEY, '["x"]');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await store().toggleCollection(5)).toBe(true);
    expect(await store().isCollected(5)).toBe(true);
    expect(await store().toggleCollection(5)).toBe(false);
    expect([await stored(), await store().isCollected(5)]).toEqual(['[]', false]);
  });

  // Without the queue both toggles would read an empty list and the later write would lose the
  // other id. In turn, the second reads [1] and writes [1,2].
  it('two quick toggles of different matches both land', async () => {
    await Promise.all([store().toggleCollection(1), store().toggleCollection(2)]);
    expect(await store().getCollectionList()).toEqual([1, 2]);
  });
});
