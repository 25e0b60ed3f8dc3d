/*
 * Holds the fields of the add-bank-card form, decides which picker is open, and sends the bind
 * request. On start it copies the provinces in and asks for the member's real name, which fills
 * and locks the name field when known; the banks are fetched when their picker is first opened.
 * Submitting validates, sends, and then sorts the reply into unknown, incomplete profile, bound or
 * refused, in that order. Only the route that was on top when the request went out is ever closed,
 * with true as the signal for its opener to reload. Changes made after an await go through
 * actions, as MobX expects.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { nav } from '../../../../kit';
import { BankService } from '../../../data/provider/BankService';
import { UserProfileService } from '../../../data/provider/UserProfileService';
import { responseOutcome } from '../../../data/provider/writeOutcome';
import { Routes } from '../../../routes/Routes';
import { ApiHelper, CheckPlace, unknownOutcomeText } from '../../../utils/ApiHelper';
import { memberErrorText } from '../../../utils/errorText';
import { isMap, readText } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import { citiesOf, DEFAULT_BANKS, PROVINCES } from './bankRegions';

const BIND_FAILED = '银行卡绑定失败';

/**
 * Anchored at both ends, so the whole name must consist of characters in this range; an empty
 * name, a space or a Latin letter fails.
 */
const CHINESE_NAME = /^[\u4e00-\u9fa5]+$/;
/**
 * Compared with the string length, so any characters count: 15 are refused and 16 letters pass.
 */
const MIN_CARD_LENGTH = 16;
/**
 * The reply code on which a failed bind leads to the real-name page instead of an error toast.
 */
const PROFILE_INCOMPLETE = 733;

/**
 * Only undefined and null count as missing. An empty bank_name is therefore taken as it is and
 * dropped later, without falling back to bankName.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/** The add-bank-card form; nothing of it outlives the route. */
export class AddBankCardLogic {
  holderName = '';
  selectedBank = '';
  selectedProvince = '';
  selectedCity = '';
  branchAddress = '';
  cardNumber = '';
  confirmCardNumber = '';
  isBankSelectorVisible = false;
  isProvinceSelectorVisible = false;
  isCitySelectorVisible = false;
  bankList: string[] = [];
  provinceList: string[] = [];
  cityList: string[] = [];
  isBankListLoading = false;
  isBankListLoaded = false;
  isNameEditable = true;
  /** One bind request at a time. */
  isSubmitting = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    this.holderName = '';
    // A copy, so that the observable list never shares its array with the built-in constant.
    this.provinceList = [...PROVINCES];
  }

  onReady(): void {
    void this.fetchUserRealName();
  }

  /**
   * Runs quietly: a failure shows no toast and leaves the name open for typing, so the form can be
   * used without the profile. The results are applied through methods, which MobX treats as
   * actions, because this code continues after an await.
   */
  async fetchUserRealName(): Promise<void> {
    try {
      const response = await UserProfileService.getUserProfile();
      ApiHelper.handleResponse(
        response,
        () => this._setNameEditable(true),
        (profile) => this._applyRealName(profile.realName),
        { showToast: false },
      );
    } catch {
      this._setNameEditable(true);
    }
  }

  /** A known real name fills the field and locks it. */
  private _applyRealName(realName: string): void {
    if (realName !== '') this.holderName = realName;
    this.isNameEditable = realName === '';
  }

  private _setNameEditable(editable: boolean): void {
    this.isNameEditable = editable;
  }

  /**
   * Does nothing while a request is running or once a list is in place. A call made during loading
   * returns at once and does not wait for the banks.
   */
  async fetchBankList(): Promise<void> {
    if (this.isBankListLoading) return;
    if (this.isBankListLoaded && this.bankList.length > 0) return;
    this.isBankListLoading = true;
    try {
      const response = await BankService.getBankTypeList();
      const names =
        response.success && response.data
          ? response.data
              .map((entry) => readText(present(entry.bank_name) ? entry.bank_name : entry.bankName))
              .filter((name) => name !== '')
          : [];
      // The built-in banks count as loaded too, so after a refusal, an empty list or an error this
      // form does not ask again.
      this._setBanks(names.length > 0 ? names : [...DEFAULT_BANKS]);
    } catch {
      this._setBanks([...DEFAULT_BANKS]);
    } finally {
      runInAction(() => {
        this.isBankListLoading = false;
      });
    }
  }

  private _setBanks(names: string[]): void {
    this.bankList = names;
    this.isBankListLoaded = true;
  }

  async showBankSelectorDialog(): Promise<void> {
    this.isProvinceSelectorVisible = false;
    this.isCitySelectorVisible = false;
    // The bank panel is shown only after this wait, so it opens with names in it. The other two
    // panels are closed beforehand, not when the reply comes.
    if (this.bankList.length === 0 || !this.isBankListLoaded) await this.fetchBankList();
    runInAction(() => {
      this.isBankSelectorVisible = true;
    });
  }

  showProvinceSelectorDialog(): void {
    this.isBankSelectorVisible = false;
    this.isCitySelectorVisible = false;
    this.isProvinceSelectorVisible = true;
  }

  showCitySelectorDialog(): void {
    // Without a province there are no cities to offer. Returning here leaves the panels as they
    // are.
    if (this.selectedProvince === '') {
      ToastUtils.showInfo('请先选择省份');
      return;
    }
    this.isBankSelectorVisible = false;
    this.isProvinceSelectorVisible = false;
    this.isCitySelectorVisible = true;
  }

  hideSelectors(): void {
    this.isBankSelectorVisible = false;
    this.isProvinceSelectorVisible = false;
    this.isCitySelectorVisible = false;
  }

  onBankSelected(name: string): void {
    this.selectedBank = name;
    this.isBankSelectorVisible = false;
  }

  onProvinceSelected(name: string): void {
    this.selectedProvince = name;
    this.isProvinceSelectorVisible = false;
    // The old city may not belong to the new province, and validateForm checks only that a city is
    // set, so keeping it would let a mismatched pair through.
    this.selectedCity = '';
    this.cityList = citiesOf(name);
  }

  onCitySelected(name: string): void {
    this.selectedCity = name;
    this.isCitySelectorVisible = false;
  }

  onNameChanged(text: string): void {
    this.holderName = text;
  }

  onBranchAddressChanged(text: string): void {
    this.branchAddress = text;
  }

  onCardNumberChanged(text: string): void {
    this.cardNumber = text;
  }

  onConfirmCardNumberChanged(text: string): void {
    this.confirmCardNumber = text;
  }

  /** All seven checks run; each failing one shows its toast (the last one stays in view). */
  validateForm(): boolean {
    // An array rather than a chain of conditions, so no failure hides the next. A passing check
    // yields false and is filtered out. With card number 1 and a 16-digit repeat, two texts
    // remain: the length one and the repeat one.
    const failures = [
      !CHINESE_NAME.test(this.holderName) && '请输入正确姓名',
      this.selectedBank === '' && '请输入正确银行',
      this.selectedProvince === '' && '请输入正确省份',
      this.selectedCity === '' && '请输入正确城市',
      this.branchAddress === '' && '请输入正确地址',
      this.cardNumber.length < MIN_CARD_LENGTH && '请输入正确卡号',
      (this.confirmCardNumber === '' || this.confirmCardNumber !== this.cardNumber) && '请输入正确重复卡号',
    ].filter((failure): failure is string => typeof failure === 'string');
    for (const failure of failures) ToastUtils.showInfo(failure);
    return failures.length === 0;
  }

  /**
   * Validation comes before the busy flag is set, so a form that fails its checks can be corrected
   * and sent again at once.
   */
  async submitBankCard(): Promise<void> {
    if (this.isSubmitting) return;
    if (!this.validateForm()) return;
    this.isSubmitting = true;
    // the back key still works while the overlay is up: the form may be gone when the reply comes
    const form = nav.top;
    // Compares the route object itself, not its name. If the member has gone back, or another page
    // lies on top, this is false and navigation is left alone, while the toast still shows.
    const formShown = () => form !== undefined && nav.top === form;
    try {
      const body = {
        account_bank_type: this.selectedBank,
        account_holder: this.holderName,
        account_number: this.cardNumber,
        bank_address: this.branchAddress,
      };
      const response = await BankService.bindBankCard(body);
      // Tested before success and code, because a reply of unknown outcome must not be reported as
      // a failure: the member might send the same card twice.
      if (responseOutcome(response) === 'unknown') {
        ToastUtils.showInfo(unknownOutcomeText('绑定', CheckPlace.bankCards));
        // the opener reloads its cards on true, which shows whether the card was bound
        if (formShown()) nav.back(true);
        return;
      }
      // The form is kept below the real-name page, so what was typed is still there on return.
      if (!response.success && response.code === PROFILE_INCOMPLETE) {
        ToastUtils.showInfo('请先完善个人资料（真实姓名/手机号）');
        if (formShown()) void nav.toNamed(Routes.editRealName);
        return;
      }
      const raw = response.rawData;
      // Read from the raw body, where both members may be text or typed values. Both must agree:
      // success true with code 0 is bound, while success true with code 200 goes to the error
      // toast.
      const bound =
        isMap(raw) &&
        (raw.success === true || raw.success === 'true') &&
        (raw.code === 0 || raw.code === '0');
      if (bound) {
        ToastUtils.showSuccess(response.msg === '' ? '绑定银行卡成功' : response.msg);
        if (formShown()) nav.back(true);
      } else {
        // No navigation here: the form stays open with its fields filled, ready to be corrected
        // and sent again.
        ToastUtils.showError(ApiHelper.writeFailureText(response, BIND_FAILED));
      }
    } catch (error) {
      ToastUtils.showError(`网络错误: ${memberErrorText(error)}`);
    } finally {
      // Also runs after the early returns above, so the flag is released on every way out.
      runInAction(() => {
        this.isSubmitting = false;
      });
    }
  }
}
