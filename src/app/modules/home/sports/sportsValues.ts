import { format } from 'date-fns';
import type { OddsGroup, OddsPage } from '../../../data/models/sports/MatchRow';
import { parseIntText } from '../../../utils/read';

/** An integer stays, an integer text is read, another number is truncated; none otherwise. */
export function parseIntValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') return parseIntText(value);
  return null;
}

/** Local "MM/dd HH:mm" of epoch milliseconds; "" for a value that is no integer or no time. */
export function formatTimestamp(value: unknown): string {
  let ms: number | null = null;
  if (typeof value === 'number') ms = Number.isInteger(value) ? value : null;
  else if (value !== null && value !== undefined) ms = parseIntText(String(value));
  if (ms === null) return '';
  // "MM/dd HH:mm" by hand: a list of 1,000 matches formats one per row
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  return `${pad2(date.getMonth() + 1)}/${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** The pattern applied to local time; "" outside the representable time range. */
export function formatLocal(ms: number, pattern: string): string {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  try {
    return format(date, pattern);
  } catch {
    return '';
  }
}

/** Groups three to a page; no group gives one empty page. */
export function pageGroups(groups: OddsGroup[]): OddsPage[] {
  if (groups.length === 0) return [{}];
  const pages: OddsPage[] = [];
  for (let i = 0; i < groups.length; i += 3) {
    const [first, second, third] = groups.slice(i, i + 3);
    const page: OddsPage = { firstTitle: first.marketName, firstGroup: first };
    if (second) Object.assign(page, { secondTitle: second.marketName, secondGroup: second });
    if (third) Object.assign(page, { thirdTitle: third.marketName, thirdGroup: third });
    pages.push(page);
  }
  return pages;
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
