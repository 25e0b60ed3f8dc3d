/** Launching the sports venues for the providers' tokens and domains, and reading their balances. */
import { runInAction } from 'mobx';
import { nav } from '../../../../kit';
import type { ApiResponse } from '../../../data/models/ApiResponse';
import { MODULE_DB, MODULE_FB } from '../../../data/models/sports/MatchRow';
import type { VenueLaunchModel } from '../../../data/models/VenueLaunchModel';
import { ApiProviderDB } from '../../../data/provider/ApiProviderDB';
import { VenueService } from '../../../data/provider/VenueService';
import { WalletService } from '../../../data/provider/WalletService';
import { FBTokenManager } from '../../../global/FBTokenManager';
import { Routes } from '../../../routes/Routes';
import { ApiHelper } from '../../../utils/ApiHelper';
import { delay } from '../../../utils/delay';
import { errorName } from '../../../utils/errorText';
import { formatMoney } from '../../../utils/money';
import { isMap, type JsonMap } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import { CustomLoadingManager } from '../../utils/CustomLoadingManager';
import type { MineLogic } from '../mine/MineLogic';
import { hasLoginToken } from './loginToken';

export const FB_VENUE = 'FBTY';
export const DB_VENUE = 'DBTY';
/** Lets the platform finish the launch before its balance is asked for. */
export const LAUNCH_SETTLE_MS = 500;

/** What the venue launches and balance reads use of the sports controller. */
export interface VenueHost {
  readonly mineLogic: MineLogic;
  /** The provider page in front, whose venue the header's balance belongs to. */
  readonly selectedModule: string;
  /** An FB balance read is under way. */
  _fbBalanceBusy: boolean;
  /** Counts page switches: only the newest one writes its balance. */
  _balanceRequestSeq: number;
}

/** The game URL's token only. */
export function tokenByUrl(launch: VenueLaunchModel): string {
  return launch.urlToken;
}

/** The game URL's token when it carries "token=", else the `token` member. */
export function tokenByUrlFirst(launch: VenueLaunchModel): string {
  return launch.hasUrlToken ? launch.urlToken : launch.token;
}

/** The `token` member, else the game URL's token. */
export function tokenByMember(launch: VenueLaunchModel): string {
  if (launch.token !== '') return launch.token;
  return launch.hasUrlToken ? launch.urlToken : '';
}

/** The balance text of a venue-balance reply; undefined for a failed reply or one without data. */
export function balanceText(reply: ApiResponse<JsonMap>): string | undefined {
  if (!reply.success || !reply.data) return undefined;
  const envelope = reply.rawData;
  if (isMap(envelope) && (envelope.data === null || envelope.data === undefined)) return undefined;
  const value = reply.data.balance;
  return typeof value === 'number' || typeof value === 'string' ? formatMoney(value) : formatMoney(0);
}

/**
 * Writes the balance the header shows; true when the reply held one. A balance of the venue
 * whose page the member has since left is read but not shown: the header belongs to the page
 * in front.
 */
function writeBalance(logic: VenueHost, reply: ApiResponse<JsonMap>, venueCode?: string): boolean {
  const text = balanceText(reply);
  if (text === undefined) return false;
  if (venueCode !== undefined && logic.selectedModule !== (venueCode === DB_VENUE ? MODULE_DB : MODULE_FB)) {
    console.log(`⚠️ ${venueCode} 余额到达时已切换页面, 不显示`);
    return true;
  }
  runInAction(() => {
    logic.mineLogic.walletBalance = text;
  });
  return true;
}

/** A launch reply's data, or undefined when the launch failed. */
function launched(reply: ApiResponse<VenueLaunchModel>): VenueLaunchModel | undefined {
  return reply.success && reply.data ? reply.data : undefined;
}

/** A launch without a domain keeps the configured DB address rather than erasing it. */
function setDbBaseUrl(apiDomain: string): void {
  if (apiDomain !== '') ApiProviderDB.baseUrl = apiDomain;
}

async function storeToken(venueCode: string, launch: VenueLaunchModel): Promise<void> {
  const token = tokenByMember(launch);
  if (token === '') return;
  if (venueCode === DB_VENUE) {
    setDbBaseUrl(launch.apiDomain);
    await ApiProviderDB.saveLaunchToken(token);
  } else {
    FBTokenManager.instance.setVenueInfo(launch.apiDomain, launch.gameUrl, launch.imgDomain, token);
  }
}

export async function getFBLaunchToken(): Promise<void> {
  try {
    // A guest has no venue session to launch: the FB lists then stay empty.
    if (!(await hasLoginToken())) return;
    const reply = await VenueService.launchVenue(FB_VENUE, { force: 0 });
    ApiHelper.handleResponse(
      reply,
      () => console.log('⚠️ FB 场馆启动失败'),
      (launch) => {
        FBTokenManager.instance.setVenueInfo(
          launch.apiDomain,
          launch.gameUrl,
          launch.imgDomain,
          tokenByUrl(launch),
        );
      },
      { showToast: false },
    );
  } catch (error) {
    console.log('❌ FB 场馆启动异常', errorName(error));
  }
}

/** Launches the FB venue when its token or domain is missing; false when no token could be had. */
export async function ensureFbVenueToken(): Promise<boolean> {
  const store = FBTokenManager.instance;
  if (store.fbToken !== '' && store.apiDomain !== '') return true;
  await getFBLaunchToken();
  return FBTokenManager.instance.fbToken !== '';
}

export async function getLaunchToken(): Promise<void> {
  try {
    // A guest has no venue session; the DB catalogue answers without a token.
    if (!(await hasLoginToken())) return;
    const reply = await VenueService.launchVenue(DB_VENUE, { force: 0 });
    ApiHelper.handleResponse(
      reply,
      () => console.log('⚠️ DB 场馆启动失败'),
      (launch) => {
        setDbBaseUrl(launch.apiDomain);
        void ApiProviderDB.saveLaunchToken(tokenByUrlFirst(launch)).catch(() =>
          console.log('⚠️ DB 令牌保存失败'),
        );
      },
      { showToast: false },
    );
  } catch (error) {
    console.log('❌ DB 场馆启动异常', errorName(error));
  }
}

export async function launchVenueAndRefreshBalanceInBackground(
  logic: VenueHost,
  force: number,
): Promise<void> {
  try {
    const launch = launched(await VenueService.launchVenue(DB_VENUE, { force }));
    if (launch) {
      await storeToken(DB_VENUE, launch);
      await delay(LAUNCH_SETTLE_MS);
    }
    writeBalance(logic, await WalletService.getVenueBalance(DB_VENUE, { force }), DB_VENUE);
  } catch (error) {
    console.log('❌ DB 余额后台刷新异常', errorName(error));
  }
}

/** Launch, wait when it succeeded, read the balance; true when a balance was written. */
async function launchThenBalance(logic: VenueHost, venueCode: string): Promise<boolean> {
  const launch = launched(await VenueService.launchVenue(venueCode, { force: 0 }));
  if (launch) {
    await storeToken(venueCode, launch);
    await delay(LAUNCH_SETTLE_MS);
  }
  return writeBalance(logic, await WalletService.getVenueBalance(venueCode), venueCode);
}

async function fetchMineDataSafely(logic: VenueHost): Promise<void> {
  try {
    await logic.mineLogic.fetchMineData();
  } catch (error) {
    console.log('❌ 我的数据刷新异常', errorName(error));
  }
}

export async function refreshDBUserBalance(logic: VenueHost): Promise<void> {
  let wrote = false;
  try {
    wrote = await launchThenBalance(logic, DB_VENUE);
  } catch (error) {
    console.log('❌ DB 余额刷新异常', errorName(error));
  }
  if (!wrote) await fetchMineDataSafely(logic);
}

/** One at a time: a call while one runs is dropped. */
export async function refreshFBBalance(logic: VenueHost): Promise<void> {
  if (logic._fbBalanceBusy) return;
  logic._fbBalanceBusy = true;
  let wrote = false;
  try {
    wrote = await launchThenBalance(logic, FB_VENUE);
  } catch (error) {
    console.log('❌ FB 余额刷新异常', errorName(error));
  } finally {
    logic._fbBalanceBusy = false;
  }
  if (!wrote) await fetchMineDataSafely(logic);
}

/** The balance of the page switched to; only the newest switch writes it and owns the overlay. */
export async function refreshBalanceAfterSwitch(logic: VenueHost, pageIndex: number): Promise<void> {
  logic._balanceRequestSeq += 1;
  const seq = logic._balanceRequestSeq;
  const current = () => seq === logic._balanceRequestSeq;
  if (current()) ToastUtils.showLoading();
  try {
    const venueCode = pageIndex === 0 ? DB_VENUE : pageIndex === 1 ? FB_VENUE : undefined;
    if (!venueCode) return;
    const launch = launched(await VenueService.launchVenue(venueCode, { force: 0 }));
    if (!current()) return;
    if (launch) {
      await storeToken(venueCode, launch);
      await delay(LAUNCH_SETTLE_MS);
      if (!current()) return;
    }
    const balance = await WalletService.getVenueBalance(venueCode, { force: 1 });
    if (!current()) return;
    writeBalance(logic, balance);
  } catch (error) {
    console.log('❌ 切换页面余额刷新异常', errorName(error));
  } finally {
    if (current()) CustomLoadingManager.dismiss();
  }
}

export function openTransfer(): void {
  nav.toNamed(Routes.transfer).catch((error: unknown) => console.log('❌ 打开转账失败', errorName(error)));
}
