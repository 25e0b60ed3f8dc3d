import { platform } from '../../../../platform';
import { StorageKeys } from '../../../data/constants/StorageKeys';
import { Routes } from '../../../routes/Routes';

/** One floating promotion card: its animation, the key that remembers it closed, and its route. */
export interface FloatingAdConfig {
  assetPath: string;
  storageKey: string;
  route: string;
}

export const FLOATING_CARDS: readonly FloatingAdConfig[] = [
  {
    assetPath: 'assets/images/home_invite_share.svg',
    storageKey: StorageKeys.floatingCardInvite,
    route: Routes.friendRecommend,
  },
  {
    assetPath: 'assets/images/home_upgrade.svg',
    storageKey: StorageKeys.floatingCardUpgrade,
    route: Routes.upgradeMode,
  },
];

/**
 * The cards not closed on this installation, in order. A stored value that is not a boolean
 * makes the reading fail, and then no card is shown this time.
 */
export async function visibleFloatingCards(): Promise<FloatingAdConfig[]> {
  const kv = platform().kv;
  const kept: FloatingAdConfig[] = [];
  for (const card of FLOATING_CARDS) {
    if ((await kv.getBool(card.storageKey)) !== true) kept.push(card);
  }
  return kept;
}

/** Remembers a card as closed for good. */
export async function closeFloatingCard(card: FloatingAdConfig): Promise<void> {
  await platform().kv.setBool(card.storageKey, true);
}
