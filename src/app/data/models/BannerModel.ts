import { type JsonMap, strictMap, strictText } from '../../utils/read';
import { DomainConfigService } from '../provider/DomainConfigService';

/** One home banner: its picture and the page a tap opens. */
export class BannerModel {
  constructor(
    readonly bannerLink: string,
    readonly bannerHref: string,
  ) {}

  /** Throws when the element is not a map or a present member is not text. */
  static fromJson(json: unknown): BannerModel {
    const map = strictMap(json, 'banner');
    return new BannerModel(
      strictText(map.banner_link, 'banner_link'),
      strictText(map.banner_href, 'banner_href'),
    );
  }

  toJson(): JsonMap {
    return { banner_link: this.bannerLink, banner_href: this.bannerHref };
  }

  /** An app asset ("assets/…"), drawn from the bundle instead of the image domain. */
  get isAsset(): boolean {
    return this.bannerLink.startsWith('assets/');
  }

  get fullImageUrl(): string {
    const link = this.bannerLink;
    if (link.startsWith('http')) return link;
    const domain = DomainConfigService.getImageDomain();
    return link.startsWith('/') ? `${domain}${link}` : `${domain}/${link}`;
  }
}

/** Shown when there is no usable banner at all. */
export const FALLBACK_BANNER = new BannerModel('assets/images/mine/ic_upgrade_banner.png', '');
