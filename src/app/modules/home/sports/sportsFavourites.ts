import { platform } from '../../../../platform';
import { StorageKeys } from '../../../data/constants/StorageKeys';
import type { LeagueSection } from '../../../data/models/sports/MatchRow';
import { parseIntText } from '../../../utils/read';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The followed match ids of both providers; empty when none are stored or the text is unusable. */
export async function readFavouriteIds(): Promise<number[]> {
  const text = await platform().kv.getString(StorageKeys.fbCollection);
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list) || !list.every((id) => Number.isInteger(id)))
      throw new Error('not a list of integers');
    return list as number[];
  } catch (error) {
    console.log(`❌ 解析收藏列表失败: ${errorText(error)}`);
    return [];
  }
}

function idOf(matchId: unknown): number | null {
  if (typeof matchId === 'number') return Number.isInteger(matchId) ? matchId : null;
  if (typeof matchId === 'string' && matchId !== '') return parseIntText(matchId);
  return null;
}

/** Copies of the rows whose star differs from the list; unchanged sections stay as they are. */
export function markCollected(sections: readonly LeagueSection[], ids: readonly number[]): LeagueSection[] {
  const followed = new Set(ids);
  return sections.map((section) => {
    let changed = false;
    const rows = section.tiyuList.map((row) => {
      const id = idOf(row.matchId);
      if (id === null) return row;
      const collected = followed.has(id);
      if (row.isCollected === collected) return row;
      changed = true;
      return { ...row, isCollected: collected };
    });
    return changed ? { ...section, tiyuList: rows } : section;
  });
}
