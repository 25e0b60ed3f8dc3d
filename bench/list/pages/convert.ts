// The list conversions in the browser, from the replies as they arrive, against JSON.parse.
import { type ConversionTimes, conversionTimes } from '../convert';

declare global {
  interface Window {
    benchConvert: (dbPacked: string, db: string, fb: string) => Promise<ConversionTimes>;
  }
}

window.benchConvert = (dbPacked, db, fb) => conversionTimes(dbPacked, db, new TextEncoder().encode(fb));
