import { DomainConfig } from '../../config/DomainConfig';

export const ApiEndpoints = {
  /** The member-API base URL with a trailing "/". */
  get baseUrl(): string {
    const url = DomainConfig.getBaseUrl();
    return url.endsWith('/') ? url : `${url}/`;
  },
};
