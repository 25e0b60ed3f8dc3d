import { SportMatchListBean } from '../../src/app/data/models/sports/SportMatchListBean';
import { convertDBMatchesToEventData } from '../../src/app/modules/home/sports/dbEventConvert';
import { convertFBDataToEventData } from '../../src/app/modules/home/sports/fbEventConvert';
import { DataUtils } from '../../src/app/utils/DataUtils';
import type { JsonMap } from '../../src/app/utils/read';

const DB_CTX = { market: 'HK', baseUrl: 'http://127.0.0.1/', categoryName: '足球' };
const FB_CTX = { market: 'HK' };

/** The DB reply's match records, read as the DB service reads them before the conversion. */
export function readDb(parsed: unknown[]): SportMatchListBean[] {
  return parsed.map((m) => SportMatchListBean.fromJson(m as JsonMap));
}

/** The DB conversion: read match records into league sections of match rows. */
export function convertDb(records: readonly SportMatchListBean[]): number {
  return convertDBMatchesToEventData(records, [], DB_CTX).length;
}

export function convertFb(parsed: { data: { records: unknown[] } }): number {
  return convertFBDataToEventData(parsed.data.records, FB_CTX).sections.length;
}

/** Median milliseconds of `runs` runs of `work` after a warm-up. */
export function medianMs(work: () => void, runs = 25): number {
  for (let i = 0; i < 5; i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const utf8 = new TextDecoder();

/** The DB list from its packed reply text to league sections, as the app does it. */
export async function dbFromReply(packed: string): Promise<number> {
  const list = (await DataUtils.processDataAsync(packed)) as unknown[];
  return convertDb(readDb(list));
}

/** The FB list from its reply bytes to league sections. */
export function fbFromReply(bytes: Uint8Array): number {
  return convertFb(JSON.parse(utf8.decode(bytes)));
}

/** Median milliseconds of `runs` runs of an asynchronous `work` after a warm-up. */
export async function medianMsAsync(work: () => Promise<unknown>, runs = 15): Promise<number> {
  for (let i = 0; i < 3; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export interface ConversionTimes {
  /** DB: packed text to sections; unpacking alone, with the engine's inflater and with fflate. */
  db: number;
  dbUnpack: number;
  dbUnpackSync: number;
  /** JSON.parse of the DB list's plain JSON text. */
  dbParse: number;
  fb: number;
  fbParse: number;
}

/** Every conversion figure for one pair of replies, in whatever engine runs it. */
export async function conversionTimes(
  dbPacked: string,
  dbJson: string,
  fbBytes: Uint8Array,
): Promise<ConversionTimes> {
  const fbText = utf8.decode(fbBytes);
  const runs = dbJson.length > 5_000_000 ? 5 : 15;
  return {
    db: await medianMsAsync(() => dbFromReply(dbPacked), runs),
    dbUnpack: await medianMsAsync(() => DataUtils.processDataAsync(dbPacked), runs),
    dbUnpackSync: medianMs(() => DataUtils.processData(dbPacked), runs),
    dbParse: medianMs(() => JSON.parse(dbJson), runs),
    fb: medianMs(() => fbFromReply(fbBytes), runs),
    fbParse: medianMs(() => JSON.parse(fbText), runs),
  };
}
