import { type JsonMap, strictMap, strictText } from '../../utils/read';

/** What a venue launch yields: where to open it and, for the sports providers, their token and domains. */
export class VenueLaunchModel {
  constructor(
    readonly gameUrl: string,
    readonly token: string,
    readonly apiDomain: string,
    readonly imgDomain: string,
    readonly htmlBody: string,
  ) {}

  /** Throws when a present member is not text. */
  static fromJson(json: unknown): VenueLaunchModel {
    const map = strictMap(json, 'venue launch');
    return new VenueLaunchModel(
      strictText(map.gameUrl, 'gameUrl'),
      strictText(map.token, 'token'),
      strictText(map.apiDomain, 'apiDomain'),
      strictText(map.imgDomain, 'imgDomain'),
      strictText(map.html_body, 'html_body'),
    );
  }

  /** The token carried in the game URL; "" when it has none. */
  get urlToken(): string {
    return VenueLaunchModel.tokenFromUrl(this.gameUrl);
  }

  /** Whether the game URL carries "token=" at all (possibly with an empty value). */
  get hasUrlToken(): boolean {
    return this.gameUrl.includes('token=');
  }

  /** The text after the first "token=" up to the next "&" or the end. */
  static tokenFromUrl(url: string): string {
    const at = url.indexOf('token=');
    if (at < 0) return '';
    const rest = url.slice(at + 'token='.length);
    const amp = rest.indexOf('&');
    return amp < 0 ? rest : rest.slice(0, amp);
  }

  toJson(): JsonMap {
    return {
      gameUrl: this.gameUrl,
      token: this.token,
      apiDomain: this.apiDomain,
      imgDomain: this.imgDomain,
      html_body: this.htmlBody,
    };
  }
}
