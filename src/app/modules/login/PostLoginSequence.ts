import { container } from '../../../kit';
import { ApiProviderDB } from '../../data/provider/ApiProviderDB';
import { HttpClient } from '../../data/provider/HttpClient';
import { VenueService } from '../../data/provider/VenueService';
import { FBTokenManager } from '../../global/FBTokenManager';
import { errorText } from '../../utils/errorText';
import { MainLogic } from '../home/main/MainLogic';
import { MineLogic } from '../home/mine/MineLogic';

export const BALANCE_REFRESH_DELAY_MS = 300;
export const VERSION_CHECK_DELAY_MS = 1000;

/** Runs one step; a missing controller or a failure is logged and the next step goes on. */
async function guarded(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.log(`⚠️ ${what} 跳过: ${errorText(error)}`);
  }
}

/**
 * What follows a login, behind the freshly shown home shell: venue balances back to the
 * central wallet, fresh balance texts, both sports providers' tokens and domains, and the
 * update check. It holds no state and never fails.
 */
export class PostLoginSequence {
  static async run(): Promise<void> {
    await PostLoginSequence._recoverVenueBalance();
    // Everything below counts from the end of the recovery.
    setTimeout(() => void PostLoginSequence._refreshBalanceAfterLogin(), BALANCE_REFRESH_DELAY_MS);
    void PostLoginSequence._initFBAndDBTokens();
    setTimeout(() => void PostLoginSequence._checkVersionAfterLogin(), VERSION_CHECK_DELAY_MS);
  }

  static async _recoverVenueBalance(): Promise<void> {
    try {
      const reply = await HttpClient.get('/api/venue/recover', { showLoading: false });
      if (reply.success) console.log('✅ 场馆余额已回收');
      else console.log(`⚠️ 场馆余额回收失败: ${reply.msg}`);
    } catch (error) {
      console.log(`❌ 场馆余额回收异常: ${errorText(error)}`);
    }
  }

  static async _refreshBalanceAfterLogin(): Promise<void> {
    await guarded('首页余额刷新', () => container.find(MainLogic).refreshHomeBalance());
    await guarded('我的余额刷新', () => container.find(MineLogic).refreshMineBalance());
  }

  static async _checkVersionAfterLogin(): Promise<void> {
    await guarded('版本检查', () => container.find(MineLogic).checkAppUpdate());
  }

  static async _initFBAndDBTokens(): Promise<void> {
    const db = PostLoginSequence._initDBToken();
    const fb = PostLoginSequence._initFBToken();
    const [dbOk, fbOk] = await Promise.all([db, fb]);
    console.log(
      `${dbOk && fbOk ? '✅' : '⚠️'} 体育场馆令牌: DB ${dbOk ? '成功' : '失败'}, FB ${fbOk ? '成功' : '失败'}`,
    );
  }

  static async _initDBToken(): Promise<boolean> {
    try {
      const reply = await VenueService.launchVenue('DBTY', { force: 1 });
      if (!reply.success || !reply.data) return false;
      const launch = reply.data;
      const token = launch.urlToken || launch.token;
      if (!token) return false;
      // An empty domain would erase the configured DB address; keep that one instead.
      if (launch.apiDomain) ApiProviderDB.baseUrl = launch.apiDomain;
      void ApiProviderDB.saveLaunchToken(token).catch(() => console.log('⚠️ DB 令牌保存失败'));
      return true;
    } catch (error) {
      console.log(`❌ DB 场馆启动异常: ${errorText(error)}`);
      return false;
    }
  }

  static async _initFBToken(): Promise<boolean> {
    try {
      const reply = await VenueService.launchVenue('FBTY', { force: 1 });
      if (!reply.success || !reply.data) return false;
      const launch = reply.data;
      FBTokenManager.instance.setVenueInfo(
        launch.apiDomain,
        launch.gameUrl,
        launch.imgDomain,
        launch.urlToken,
      );
      return true;
    } catch (error) {
      console.log(`❌ FB 场馆启动异常: ${errorText(error)}`);
      return false;
    }
  }
}
