// The list conversions in the browser, against JSON.parse of the same replies.
import { convertDb, convertFb, medianMs } from '../convert';

declare global {
  interface Window {
    benchConvert: (db: string, fb: string) => Record<string, number>;
  }
}

window.benchConvert = (db, fb) => {
  const dbParsed = JSON.parse(db);
  const fbParsed = JSON.parse(fb);
  return {
    db: medianMs(() => convertDb(dbParsed)),
    dbParse: medianMs(() => JSON.parse(db)),
    fb: medianMs(() => convertFb(fbParsed)),
    fbParse: medianMs(() => JSON.parse(fb)),
  };
};
