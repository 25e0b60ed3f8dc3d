/*
 * Sets the stars of match rows from a list of followed ids, making new objects just where a star
 * changes.
 */
import type { LeagueSection } from '../../../data/models/sports/MatchRow';
import { parseIntText } from '../../../utils/read';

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
      // A row without an integer id keeps the star it has.
      if (id === null) return row;
      const collected = followed.has(id);
      // Returning the same row leaves `changed` false, so its section can be reused too.
      if (row.isCollected === collected) return row;
      changed = true;
      return { ...row, isCollected: collected };
    });
    return changed ? { ...section, tiyuList: rows } : section;
  });
}
