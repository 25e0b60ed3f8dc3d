import { platform } from '../../platform';
import type { KeyValueStore } from '../../platform/kv';
import { StorageKeys } from '../data/constants/StorageKeys';
import { errorText } from './errorText';

/**
 * The followed match ids of both sports providers, kept on the phone under "FB_COLLECTION"
 * as a JSON list of integers. No copy is held: every call reads the stored text again, so
 * the sports list, the followed matches and the match detail always agree.
 */
export class FBCollectionManager {
  private static _instance: FBCollectionManager | undefined;

  static get instance(): FBCollectionManager {
    FBCollectionManager._instance ??= new FBCollectionManager();
    return FBCollectionManager._instance;
  }

  /** Changes run one after another, so a quick second tap cannot undo the first one's write. */
  private _queue: Promise<unknown> = Promise.resolve();

  /** The installed store; none while no platform is installed. */
  private _store(): KeyValueStore | undefined {
    try {
      return platform().kv;
    } catch {
      return undefined;
    }
  }

  async init(): Promise<void> {
    this._store();
  }

  async getCollectionList(): Promise<number[]> {
    const store = this._store();
    if (!store) return [];
    try {
      const text = await store.getString(StorageKeys.fbCollection);
      if (!text) return [];
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list) || !list.every((id) => Number.isInteger(id))) {
        throw new Error('not a list of integers');
      }
      return list as number[];
    } catch (error) {
      console.log(`❌ 解析收藏列表失败: ${errorText(error)}`);
      return [];
    }
  }

  async saveCollectionList(ids: readonly number[]): Promise<boolean> {
    const store = this._store();
    if (!store) return false;
    await store.setString(StorageKeys.fbCollection, JSON.stringify(ids));
    return true;
  }

  addCollection(id: number): Promise<void> {
    return this._change(async () => {
      const ids = await this.getCollectionList();
      if (ids.includes(id)) return;
      await this.saveCollectionList([...ids, id]);
    });
  }

  removeCollection(id: number): Promise<void> {
    return this._change(async () => {
      const ids = await this.getCollectionList();
      if (!ids.includes(id)) return;
      await this.saveCollectionList(ids.filter((x) => x !== id));
    });
  }

  /** True when the match is followed afterwards. */
  toggleCollection(id: number): Promise<boolean> {
    return this._change(async () => {
      const ids = await this.getCollectionList();
      const followed = !ids.includes(id);
      await this.saveCollectionList(followed ? [...ids, id] : ids.filter((x) => x !== id));
      return followed;
    });
  }

  async isCollected(id: number): Promise<boolean> {
    return (await this.getCollectionList()).includes(id);
  }

  private _change<T>(work: () => Promise<T>): Promise<T> {
    const run = this._queue.then(work, work);
    this._queue = run.catch(() => undefined);
    return run;
  }
}
