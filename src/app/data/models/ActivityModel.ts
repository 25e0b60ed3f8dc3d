import { isValid, parseISO } from 'date-fns';
import { ONE_LINE_MAX, oneLineText } from '../../utils/oneLineText';
import { type JsonMap, readText, strictInt, strictMap, strictText } from '../../utils/read';
import { DomainConfigService } from '../provider/DomainConfigService';

// Date, optional time (a space or "T" between), optional zone; no zone means local time.
const DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}(?::\d{2}(?::\d{2}(?:[.,]\d+)?)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** A server date-time text as a moment; undefined when it does not parse. */
export function parseActivityTime(text: string): Date | undefined {
  const trimmed = text.trim();
  if (!DATE_TIME.test(trimmed)) return undefined;
  const parsed = parseISO(trimmed.replace(',', '.'));
  return isValid(parsed) ? parsed : undefined;
}

/** The ten members an activity carries, in the order `toJson` writes them. */
export interface ActivityFields {
  id: string;
  promotionType: number;
  gameType: number;
  title: string;
  promotionImg: string;
  startTime: string;
  endTime: string;
  link: string;
  content: string;
  sort: number;
}

export function activityJson(f: ActivityFields): JsonMap {
  return {
    id: f.id,
    promotion_type: f.promotionType,
    game_type: f.gameType,
    title: f.title,
    promotion_img: f.promotionImg,
    start_time: f.startTime,
    end_time: f.endTime,
    link: f.link,
    content: f.content,
    sort: f.sort,
  };
}

/** One activity of the promotions list; read strictly, so one bad member fails the whole list. */
export class ActivityModel implements ActivityFields {
  readonly id: string;
  readonly promotionType: number;
  readonly gameType: number;
  readonly title: string;
  readonly promotionImg: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly link: string;
  readonly content: string;
  readonly sort: number;

  constructor(f: ActivityFields) {
    this.id = f.id;
    this.promotionType = f.promotionType;
    this.gameType = f.gameType;
    this.title = f.title;
    this.promotionImg = f.promotionImg;
    this.startTime = f.startTime;
    this.endTime = f.endTime;
    this.link = f.link;
    this.content = f.content;
    this.sort = f.sort;
  }

  /** Throws a `ReadError` when the element is not a map or a member has the wrong type. */
  static fromJson(json: unknown): ActivityModel {
    const m = strictMap(json, 'activity');
    return new ActivityModel({
      id: readText(m.id),
      promotionType: strictInt(m.promotion_type, 'promotion_type'),
      gameType: strictInt(m.game_type, 'game_type'),
      title: oneLineText(strictText(m.title, 'title'), ONE_LINE_MAX.title),
      promotionImg: strictText(m.promotion_img, 'promotion_img'),
      startTime: strictText(m.start_time, 'start_time'),
      endTime: strictText(m.end_time, 'end_time'),
      link: strictText(m.link, 'link'),
      content: strictText(m.content, 'content'),
      sort: strictInt(m.sort, 'sort'),
    });
  }

  toJson(): JsonMap {
    return activityJson(this);
  }

  /** Running now: strictly after the start and strictly before the end. */
  isActiveAt(now: Date = new Date()): boolean {
    const start = parseActivityTime(this.startTime);
    const end = parseActivityTime(this.endTime);
    if (!start || !end) return false;
    const t = now.getTime();
    return t > start.getTime() && t < end.getTime();
  }

  get isActive(): boolean {
    return this.isActiveAt();
  }

  statusTextAt(now: Date = new Date()): string {
    if (this.isActiveAt(now)) return '进行中';
    const start = parseActivityTime(this.startTime);
    const end = parseActivityTime(this.endTime);
    if (!start || !end) return '未知';
    const t = now.getTime();
    if (t < start.getTime()) return '即将开始';
    if (t > end.getTime()) return '已结束';
    return '未知';
  }

  get statusText(): string {
    return this.statusTextAt();
  }

  get fullImageUrl(): string {
    return DomainConfigService.buildImageUrl(this.promotionImg);
  }
}
