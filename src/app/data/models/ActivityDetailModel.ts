import { type JsonMap, readText, strictInt, strictMap } from '../../utils/read';
import { type ActivityFields, activityJson } from './ActivityModel';

/** The activity the detail page shows; its texts are read tolerantly, its integers strictly. */
export class ActivityDetailModel implements ActivityFields {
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

  /** The same values as a list entry, unchanged. */
  static of(activity: ActivityFields): ActivityDetailModel {
    return new ActivityDetailModel(activity);
  }

  /** Throws a `ReadError` when the value is not a map or an integer member is not an integer. */
  static fromJson(json: unknown): ActivityDetailModel {
    const m = strictMap(json, 'activity detail');
    return new ActivityDetailModel({
      id: readText(m.id),
      promotionType: strictInt(m.promotion_type, 'promotion_type'),
      gameType: strictInt(m.game_type, 'game_type'),
      title: readText(m.title),
      promotionImg: readText(m.promotion_img),
      startTime: readText(m.start_time),
      endTime: readText(m.end_time),
      link: readText(m.link),
      content: readText(m.content),
      sort: strictInt(m.sort, 'sort'),
    });
  }

  toJson(): JsonMap {
    return activityJson(this);
  }
}
