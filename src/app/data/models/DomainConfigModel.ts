import { type JsonMap, readText, strictInt, strictMap, strictText } from '../../utils/read';

/** One entry of the platform's configured domain list. */
export class DomainConfigModel {
  constructor(
    readonly link: string,
    readonly type: string,
    readonly sort: number,
  ) {}

  /** Throws when `domain_link` is not text or `sort` is not an integer. */
  static fromJson(json: unknown): DomainConfigModel {
    const map = strictMap(json, 'domain entry');
    return new DomainConfigModel(
      strictText(map.domain_link, 'domain_link'),
      readText(map.domain_type),
      strictInt(map.sort, 'sort'),
    );
  }

  toJson(): JsonMap {
    return { domain_link: this.link, domain_type: this.type, sort: this.sort };
  }
}
