import { AppConfig } from './AppConfig';

/** The member API's base URL as the build configured it. */
export const DomainConfig = {
  getBaseUrl(): string {
    return AppConfig.memberApiBaseUrl;
  },
};
