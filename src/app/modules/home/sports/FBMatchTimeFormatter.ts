import { pad2 } from './sportsValues';

export class FBMatchTimeFormatter {
  /** Minutes (at least two digits, no upper limit) and seconds joined by " ' ". */
  static formatMinutesSeconds(seconds: number): string {
    const s = Math.max(0, Math.trunc(seconds));
    return `${pad2(Math.floor(s / 60))} ' ${pad2(s % 60)}`;
  }
}
