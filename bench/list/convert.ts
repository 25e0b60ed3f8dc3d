import { SportMatchListBean } from '../../src/app/data/models/sports/SportMatchListBean';
import { convertDBMatchesToEventData } from '../../src/app/modules/home/sports/dbEventConvert';
import { convertFBDataToEventData } from '../../src/app/modules/home/sports/fbEventConvert';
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
