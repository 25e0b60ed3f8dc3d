/** The arguments of "/game-list": which games to list and which tab to open first. */
export interface GameListArgs {
  gameType: 'slot' | 'fish';
  /** null leaves the list on its own default tab. */
  defaultTab: string | null;
}

const SLOT_TABS: Record<string, string> = { PG电子: 'PG电子', PA电子: 'PA电子' };
const FISH_TABS: Record<string, string> = { '捕鱼-PG': 'PG捕鱼', '捕鱼-PA': 'PA捕鱼' };

export const GameListArgs = {
  /** The arguments for a card of the 电子 ("slot") or 捕鱼 ("fish") page. */
  forItem(itemName: string, gameType: 'slot' | 'fish'): GameListArgs {
    if (gameType === 'slot') return { defaultTab: SLOT_TABS[itemName] ?? 'slot', gameType };
    return { defaultTab: FISH_TABS[itemName] ?? null, gameType };
  },
};
