/** Whether a member is logged in: venue launches and balance reads are member requests. */
import { platform } from '../../../../platform';
import { StorageKeys } from '../../../data/constants/StorageKeys';

/** False for a guest (no stored login token) and when the store cannot be read. */
export async function hasLoginToken(): Promise<boolean> {
  try {
    return Boolean(await platform().kv.getString(StorageKeys.userToken));
  } catch {
    return false;
  }
}
