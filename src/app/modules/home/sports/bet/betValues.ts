/** Tolerant reading of the maps that odds taps and provider replies hand to the bet flows. */

import { errorReply } from '../../../../data/provider/transportProblem';
import { isMap, type JsonMap, parseRealText, readText } from '../../../../utils/read';

/** The value's text; null or missing gives none. */
export function textOf(value: unknown): string | null {
  return value === null || value === undefined ? null : readText(value);
}

/** The first value whose text is not empty; "" when there is none. */
export function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = textOf(value);
    if (text !== null && text !== '') return text;
  }
  return '';
}

/** The first value that is present (not null or missing). */
export function firstPresent(...values: unknown[]): unknown {
  return values.find((v) => v !== null && v !== undefined);
}

/** An integer from an integer, a numeric text or another number (truncated); none otherwise. */
export function intOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') {
    const n = parseRealText(value);
    return n === null ? null : Math.trunc(n);
  }
  return null;
}

/** A decimal number from a number or a numeric text; none otherwise. */
export function decimalOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseRealText(value);
  return null;
}

export function mapOf(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** The match name of a tap: the option's, the match's, else home " — " away. */
export function matchNameOf(match: JsonMap, option: JsonMap): string {
  const name = firstText(option.matchName, match.matchName);
  if (name !== '') return name;
  return `${readText(match.homeTeam)} — ${readText(match.awayTeam)}`;
}

/** An HTTP reply as status and body; a non-2xx status the client raised counts as a reply too. */
export interface RawReply {
  status: number;
  body: unknown;
}

export async function rawReply(call: () => Promise<{ status: number; data: unknown }>): Promise<RawReply> {
  try {
    const reply = await call();
    return { status: reply.status, body: reply.data };
  } catch (error) {
    const failed = errorReply(error);
    if (failed) return { status: failed.status, body: failed.data };
    throw error;
  }
}

/** An error's name and message, for the bet flows' log lines. */
export { errorDetail as errorName } from '../../../../utils/errorText';
