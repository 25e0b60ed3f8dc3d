/*
 * Holds the API domain, the image domain and the platform's domain list in static fields shared by
 * the whole app. initDomainConfig resets all three, fetches the list, sorts it and saves it to
 * storage. The fetched list does not change either domain, and the getters also work before
 * initialisation by falling back to the base URL.
 */
import { platform } from '../../../platform';
import { isMap } from '../../utils/read';
import { ApiEndpoints } from '../constants/ApiEndpoints';
import { StorageKeys } from '../constants/StorageKeys';
import { DomainConfigModel } from '../models/DomainConfigModel';
import { HttpClient } from './HttpClient';

/**
 * Removes a single slash only: "host//" becomes "host/".
 */
function dropOneSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

function baseText(): string {
  return dropOneSlash(ApiEndpoints.baseUrl);
}

/** The API and image domains, and the platform's configured domain list. */
export class DomainConfigService {
  private static apiDomain: string | undefined;
  private static imageDomain: string | undefined;
  private static _domainList: DomainConfigModel[] = [];

  /** The fetched list, in sort order. */
  static get domainList(): readonly DomainConfigModel[] {
    return DomainConfigService._domainList;
  }

  /** Fetches and stores the domain list; both domains stay the built-in base. Never fails. */
  static async initDomainConfig(): Promise<void> {
    try {
      // Resetting first means a list from an earlier call does not survive a fetch that comes back
      // empty.
      DomainConfigService.resetToBase();
      const list = await DomainConfigService.getDomainConfig();
      if (list.length > 0) {
        // Sorts a copy in ascending order; entries with equal sort values keep their reply order.
        DomainConfigService._domainList = [...list].sort((a, b) => a.sort - b.sort);
        await DomainConfigService.saveDomainList();
      }
    } catch (error) {
      console.log('❌ 域名配置初始化失败', error instanceof Error ? error.message : error);
      DomainConfigService.resetToBase();
    }
  }

  /** The configured domains in reply order; empty on any failure. */
  static async getDomainConfig(): Promise<DomainConfigModel[]> {
    try {
      const reply = await HttpClient.get('/api/domain/get', {
        queryParameters: { domain_type: '2' },
        showLoading: false,
      });
      if (!reply.success || reply.data === undefined || reply.data === null) return [];
      const body = reply.rawData;
      if (!isMap(body)) return [];
      // Prefers the reply's data when it is a list, else the data member of the raw body; neither
      // being a list gives an empty result.
      const list = Array.isArray(reply.data) ? reply.data : Array.isArray(body.data) ? body.data : undefined;
      if (!list) return [];
      // If fromJson throws for one entry, the catch below gives up the whole list.
      return list.map((entry) => DomainConfigModel.fromJson(entry));
    } catch (error) {
      console.log('❌ 域名列表读取失败', error instanceof Error ? error.message : error);
      return [];
    }
  }

  static getApiDomain(): string {
    return dropOneSlash(DomainConfigService.apiDomain ?? baseText());
  }

  static getImageDomain(): string {
    return dropOneSlash(DomainConfigService.imageDomain ?? baseText());
  }

  /** A server-relative path on the image domain; a path that begins with "http" is kept. */
  static buildImageUrl(path: string): string {
    if (path.startsWith('http')) return path;
    const domain = DomainConfigService.getImageDomain();
    // With a domain "host", both "/a.png" and "a.png" become "host/a.png".
    return path.startsWith('/') ? `${domain}${path}` : `${domain}/${path}`;
  }

  private static resetToBase(): void {
    DomainConfigService.apiDomain = baseText();
    DomainConfigService.imageDomain = baseText();
    DomainConfigService._domainList = [];
  }

  private static async saveDomainList(): Promise<void> {
    // A failed save is only logged, so the sorted list stays usable in memory.
    try {
      const json = JSON.stringify(DomainConfigService._domainList.map((d) => d.toJson()));
      await platform().kv.setString(StorageKeys.savedDomainList, json);
    } catch (error) {
      console.log('❌ 域名列表保存失败', error instanceof Error ? error.message : error);
    }
  }
}
