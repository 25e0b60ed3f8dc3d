import { format, isValid, parseISO } from 'date-fns';

const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export class DateFormatter {
  /** A server date-time as "yyyy-MM-dd" in its own zone (UTC when it names one), else "Invalid Date". */
  static formatDateString(text: string): string {
    try {
      const trimmed = text.trim();
      const match = ISO_DATE_TIME.exec(trimmed);
      if (!match) return 'Invalid Date';
      const parsed = parseISO(trimmed);
      if (!isValid(parsed)) return 'Invalid Date';
      const day = match[1]
        ? new Date(parsed.getUTCFullYear(), parsed.getUTCMonth(), parsed.getUTCDate())
        : parsed;
      return format(day, 'yyyy-MM-dd');
    } catch {
      return 'Invalid Date';
    }
  }
}
