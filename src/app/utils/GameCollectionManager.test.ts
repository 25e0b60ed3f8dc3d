/*
 * Drives the game favourites through the shared instance and looks at the stored JSON to confirm
 * what was written. Ids are texts here and keep the order in which they were added. Stored values
 * that cannot be used must read as empty, and must not block a later add.
 */
import { describe, expect, it } from 'vitest';
import { testPlatform } from '../../test/memory';
import { GameCollectionManager } from './GameCollectionManager';

const store = () => GameCollectionManager.instance;
const kv = () => testPlatform().kv;

describe('game favourites store', () => {
  it('adds, keeps and removes ids as a JSON list under GAME_COLLECTION', async () => {
    expect(await store().addCollection('1001')).toBe(true);
    expect(await store().addCollection('2002')).toBe(true);
    // Adding an id again still reports true, yet the stored list holds it once and in its first
    // place.
    expect(await store().addCollection('1001')).toBe(true);
    expect(JSON.parse((await kv().getString('GAME_COLLECTION')) ?? '')).toEqual(['1001', '2002']);
    expect(await store().isCollected('2002')).toBe(true);
    await store().removeCollection('1001');
    expect([...(await store().getCollectionList())]).toEqual(['2002']);
    expect(await store().isCollected('1001')).toBe(false);
  });

  // Numbers in a stored list are accepted and come back as texts, so [1, 2] reads as "1" and "2".
  it.each([
    ['nothing stored', undefined, []],
    ['an empty text', '', []],
    ['numbers', '[1, 2]', ['1', '2']],
    ['a text that is not JSON', 'nope', []],
    ['a JSON map', '{"a":1}', []],
  ])('reads %s as %j', async (_name, stored, ids) => {
    if (stored !== undefined) await kv().setString('GAME_COLLECTION', stored);
    expect([...(await store().getCollectionList())]).toEqual(ids);
  });

  // The key holds a boolean at first; the add must replace it with a list that the next read can
  // use.
  it('reads a value of another type as empty and can write over it', async () => {
    await kv().setBool('GAME_COLLECTION', true);
    expect((await store().getCollectionList()).size).toBe(0);
    expect(await store().addCollection('7')).toBe(true);
    expect(await store().isCollected('7')).toBe(true);
  });
});
