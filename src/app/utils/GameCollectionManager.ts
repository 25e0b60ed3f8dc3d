import { platform } from '../../platform';
import type { KeyValueStore } from '../../platform/kv';
import { StorageKeys } from '../data/constants/StorageKeys';

/** The member's favourite games on this phone: a JSON list of game ids under "GAME_COLLECTION". */
export class GameCollectionManager {
  private static shared?: GameCollectionManager;

  static get instance(): GameCollectionManager {
    GameCollectionManager.shared ??= new GameCollectionManager();
    return GameCollectionManager.shared;
  }

  // Taken from the installed platform at each call, so a store swapped in by a test is the one used.
  private store(): KeyValueStore | undefined {
    try {
      return platform().kv;
    } catch {
      return undefined;
    }
  }

  async getCollectionList(): Promise<Set<string>> {
    const store = this.store();
    if (!store) return new Set();
    let text: string | null;
    try {
      text = await store.getString(StorageKeys.gameCollection);
    } catch (error) {
      console.log('❌ 解析游戏收藏列表失败: ', String(error));
      return new Set();
    }
    if (!text) return new Set();
    try {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new Error('not a list');
      return new Set(list.map((id) => (typeof id === 'string' ? id : JSON.stringify(id))));
    } catch (error) {
      console.log('❌ 解析游戏收藏列表失败: ', String(error));
      return new Set();
    }
  }

  /** Whether the set was written; false without a store or when writing failed. */
  async saveCollectionList(ids: Set<string>): Promise<boolean> {
    const store = this.store();
    if (!store) return false;
    try {
      await store.setString(StorageKeys.gameCollection, JSON.stringify([...ids]));
      return true;
    } catch (error) {
      console.log('❌ 保存游戏收藏列表失败: ', String(error));
      return false;
    }
  }

  async addCollection(id: string): Promise<boolean> {
    const ids = await this.getCollectionList();
    ids.add(id);
    return this.saveCollectionList(ids);
  }

  async removeCollection(id: string): Promise<boolean> {
    const ids = await this.getCollectionList();
    ids.delete(id);
    return this.saveCollectionList(ids);
  }

  async isCollected(id: string): Promise<boolean> {
    return (await this.getCollectionList()).has(id);
  }
}
