/*
 * Holds the member name and the VIP figures of three categories as observable fields for the page.
 * onInit copies the name from MainLogic, with one delayed second try, and onReady requests the
 * levels, which _applyLevel spreads over the fields. Until an answer arrives, or when it fails,
 * the figures keep their earlier values, at first 0. onClose cancels a pending name read, and the
 * remaining methods navigate.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { container, nav } from '../../../../kit';
import { VipCategory, type VipGameLevelModel } from '../../../data/models/VipGameLevelModel';
import { VipService } from '../../../data/provider/VipService';
import { Routes } from '../../../routes/Routes';
import { ApiHelper } from '../../../utils/ApiHelper';
import { type Amount, formatMoneyWholeOrCents } from '../../../utils/money';
import { MainLogic } from '../main/MainLogic';

const NAME_RETRY_MS = 500;

/** Whole amounts without decimals (1500), others with two (12.50). */
export function formatVipValue(value: Amount | undefined): string {
  return formatMoneyWholeOrCents(value);
}

/** The member's VIP page: the level, income, next gift and next bet of each category. */
export class UpgradeModeLogic {
  userName = '';
  chessLevel = 0;
  chessWeekGift: Amount = 0;
  chessNextUpgradeGift: Amount = 0;
  chessNextMinBet: Amount = 0;
  sportsLevel = 0;
  sportsWeekGift: Amount = 0;
  sportsNextUpgradeGift: Amount = 0;
  sportsNextMinBet: Amount = 0;
  liveLotteryLevel = 0;
  /**
   * This category shows a monthly gift where the other two have a weekly one.
   */
  liveLotteryMonthGift: Amount = 0;
  liveLotteryNextUpgradeGift: Amount = 0;
  liveLotteryNextMinBet: Amount = 0;

  /**
   * The pending second read of the name, or undefined while none is scheduled.
   */
  private nameTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor() {
    // autoBind lets the page pass methods such as goBack as bare callbacks. nameTimer is left out
    // of the observables because it is only a handle for clearTimeout; being private, it has to be
    // named in the type argument.
    makeAutoObservable<UpgradeModeLogic, 'nameTimer'>(this, { nameTimer: false }, { autoBind: true });
  }

  onInit(): void {
    this._initUserInfo();
  }

  onReady(): void {
    // The promise can be dropped because _loadVipLevels catches its own errors.
    void this._loadVipLevels();
  }

  onClose(): void {
    // Without this the callback could still write the name after the page has closed.
    if (this.nameTimer !== undefined) clearTimeout(this.nameTimer);
  }

  _initUserInfo(): void {
    try {
      const main = container.find(MainLogic);
      this.userName = main.userName;
      // Both values mean that the home controller has no real name yet, so a single second read is
      // scheduled.
      if (this.userName === '未登录' || this.userName === '') {
        this.nameTimer = setTimeout(() => this.rereadName(main), NAME_RETRY_MS);
      }
    } catch (error) {
      console.log('❌ 初始化用户信息失败: ', String(error));
      this.userName = '用户';
    }
  }

  private rereadName(main: MainLogic): void {
    this.nameTimer = undefined;
    // Takes whatever the name is by now, even if it is still the placeholder; no further try
    // follows.
    this.userName = main.userName;
  }

  async _loadVipLevels(): Promise<void> {
    try {
      const response = await VipService.getVipGameLevels();
      // Code after an await runs outside the original action, so the writes need a new one. It
      // also batches them: observers react once, after all records are applied.
      runInAction(() =>
        ApiHelper.handleResponse(
          response,
          (msg) => console.log('❌ 获取升级数据失败: ', msg),
          (levels) => {
            // Records are applied in the order received, so for a repeated category the last one
            // stays.
            for (const model of levels) this._applyLevel(model);
          },
          { showToast: false },
        ),
      );
    } catch (error) {
      console.log('❌ 获取升级数据异常: ', String(error));
    }
  }

  _applyLevel(model: VipGameLevelModel): void {
    // A record with an unknown game type falls through to default and changes nothing.
    switch (model.gameType) {
      case VipCategory.chess:
        this.chessLevel = model.level;
        this.chessWeekGift = model.weekGift;
        this.chessNextUpgradeGift = model.nextUpgradeGift;
        this.chessNextMinBet = model.nextMinBet;
        break;
      case VipCategory.sports:
        this.sportsLevel = model.level;
        this.sportsWeekGift = model.weekGift;
        this.sportsNextUpgradeGift = model.nextUpgradeGift;
        this.sportsNextMinBet = model.nextMinBet;
        break;
      case VipCategory.liveLottery:
        this.liveLotteryLevel = model.level;
        this.liveLotteryMonthGift = model.monthGift;
        this.liveLotteryNextUpgradeGift = model.nextUpgradeGift;
        this.liveLotteryNextMinBet = model.nextMinBet;
        break;
      default:
        break;
    }
  }

  onChessUpgradeRule(): void {
    // The tab index must match the tab order of the rules page: 0 chess, 1 sports, 2 live and
    // lottery.
    void nav.toNamed(Routes.upgradeRule, { arguments: { tabIndex: 0 } });
  }

  onSportsUpgradeRule(): void {
    void nav.toNamed(Routes.upgradeRule, { arguments: { tabIndex: 1 } });
  }

  onLiveLotteryUpgradeRule(): void {
    void nav.toNamed(Routes.upgradeRule, { arguments: { tabIndex: 2 } });
  }

  goBack(): void {
    nav.back();
  }
}
