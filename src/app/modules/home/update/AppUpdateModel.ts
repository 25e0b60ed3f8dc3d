import { type JsonMap, readText, strictInt } from '../../../utils/read';

/** A forced update cannot be put off. */
export const FORCED_UPDATE = 2;

/** The newest published app version, from "/api/site/get/appUp". */
export class AppUpdateModel {
  constructor(
    readonly appVersion: string,
    readonly appLink: string,
    readonly content: string,
    readonly forcibly: number,
  ) {}

  /** Throws when `forcibly` is present but not an integer. */
  static fromJson(map: JsonMap): AppUpdateModel {
    return new AppUpdateModel(
      readText(map.app_version),
      readText(map.app_link),
      readText(map.content),
      strictInt(map.forcibly, 'forcibly'),
    );
  }

  get isForcedUpdate(): boolean {
    return this.forcibly === FORCED_UPDATE;
  }

  toJson(): JsonMap {
    return {
      app_version: this.appVersion,
      app_link: this.appLink,
      content: this.content,
      forcibly: this.forcibly,
    };
  }
}
