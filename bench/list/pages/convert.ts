// The list conversions in the browser, against JSON.parse of the same replies.
import { convertDb, convertFb, medianMs, readDb } from '../convert';

declare global {
  interface Window {
    benchConvert: (db: string, fb: string) => Record<string, number>;
  }
}

window.benchConvert = (db, fb) => {
  const dbParsed = JSON.parse(db);
  const dbRecords = readDb(dbParsed);
  const fbParsed = JSON.parse(fb);
  return {
    dbRead: medianMs(() => readDb(dbParsed)),
    db: medianMs(() => convertDb(dbRecords)),
    dbParse: medianMs(() => JSON.parse(db)),
    fb: medianMs(() => convertFb(fbParsed)),
    fbParse: medianMs(() => JSON.parse(fb)),
  };
};
