import { ONE_LINE_MAX, oneLineText } from '../../utils/oneLineText';
import { isMap, type JsonMap, parseIntText, readText } from '../../utils/read';

/** An integer, or a text holding one; anything else gives the fallback. */
function intOf(value: unknown, fallback: number | null): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string') return parseIntText(value) ?? fallback;
  return fallback;
}

/** One announcement of the top list; every member is read tolerantly. */
export class AnnouncementModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly createTime: string,
    readonly status: number,
    /** HTML as the server wrote it; sanitise before it reaches the page. */
    readonly content: string,
    readonly classType: number | null,
  ) {}

  static fromJson(json: unknown): AnnouncementModel {
    const m = isMap(json) ? json : {};
    const status = m.Status === undefined || m.Status === null ? m.status : m.Status;
    return new AnnouncementModel(
      intOf(m.id, 0) ?? 0,
      oneLineText(readText(m.title), ONE_LINE_MAX.title),
      readText(m.create_time),
      intOf(status, 0) ?? 0,
      readText(m.content),
      intOf(m.class_type, null),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      create_time: this.createTime,
      Status: this.status,
      content: this.content,
      class_type: this.classType,
    };
  }
}
