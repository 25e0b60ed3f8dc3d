/*
 * Checks which promotion cards stay visible for given stored close flags, going through the
 * in-memory test platform's key-value store, which the card functions read and write too.
 */
import { describe, expect, it } from 'vitest';
import { testPlatform } from '../../../../test/memory';
import { closeFloatingCard, FLOATING_CARDS, visibleFloatingCards } from './FloatingCards';

const keysOf = async () => (await visibleFloatingCards()).map((card) => card.storageKey);

describe('floating promotion cards', () => {
  // A card is dropped for a stored true alone: a missing key and a stored false both keep it, and
  // the order of FLOATING_CARDS is kept.
  it.each([
    ['a fresh installation', {}, ['floating_card_invite', 'floating_card_upgrade']],
    ['the invite card closed', { floating_card_invite: true }, ['floating_card_upgrade']],
    ['both closed', { floating_card_invite: true, floating_card_upgrade: true }, []],
    ['a stored false', { floating_card_upgrade: false }, ['floating_card_invite', 'floating_card_upgrade']],
  ])('%s', async (_name, stored: Record<string, boolean>, want) => {
    for (const [key, value] of Object.entries(stored)) await testPlatform().kv.setBool(key, value);
    expect(await keysOf()).toEqual(want);
  });

  it('a stored value that is not a boolean fails the reading', async () => {
    await testPlatform().kv.setString('floating_card_invite', 'true');
    await expect(visibleFloatingCards()).rejects.toThrow();
  });

  it('closing a card keeps it closed', async () => {
    // Index 1 is the upgrade card, so the invite card is the one left.
    await closeFloatingCard(FLOATING_CARDS[1]);
    expect(await keysOf()).toEqual(['floating_card_invite']);
  });
});
