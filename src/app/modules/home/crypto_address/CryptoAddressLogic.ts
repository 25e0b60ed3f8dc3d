/*
 * Holds the choices and the submit step behind the add-address form. The wallet types come from
 * the server or, failing that, from a built-in list, and picking one copies its name, chain and
 * token into the form state that the view draws from. Submitting checks that state, sends the
 * address, chain, token and remark, and closes the form when the add went through or its result is
 * unknown. A wallet type has to be chosen before a submit gets as far as the request.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { nav, type RouteEntry } from '../../../../kit';
import { CryptoAddressService } from '../../../data/provider/CryptoAddressService';
import { responseOutcome } from '../../../data/provider/writeOutcome';
import { ApiHelper, CheckPlace, unknownOutcomeText } from '../../../utils/ApiHelper';
import { ToastUtils } from '../../../utils/ToastUtils';
import { CryptoAddressState } from './CryptoAddressState';
import { DEFAULT_WALLET_TYPES, WalletTypeConfig } from './WalletTypeConfig';

/** The add-crypto-address form; closes with true once an address is bound. */
/** Closes the form that sent the add with true; nothing once the member has left it. */
function closeForm(form: RouteEntry | undefined): void {
  // Without this comparison a late reply would go back from whatever screen the member had moved
  // on to.
  if (form !== undefined && nav.top === form) nav.back(true);
}

export class CryptoAddressLogic {
  readonly state = new CryptoAddressState();
  walletTypes: WalletTypeConfig[] = [];
  isLoadingWalletTypes = false;
  walletTypesLoaded = false;

  constructor() {
    // `state` is left out because CryptoAddressState makes itself observable. Auto-binding lets
    // the view pass methods such as `hideWalletTypeSelector` as bare click handlers.
    makeAutoObservable(this, { state: false }, { autoBind: true });
  }

  async showWalletTypeSelectorDialog(): Promise<void> {
    // The first tap waits here for the list, so the picker opens already filled. A second tap
    // during that load gets an immediate return from the fetch and opens the picker with its
    // loading text.
    if (this.walletTypes.length === 0 || !this.walletTypesLoaded) await this.fetchWalletTypeList();
    runInAction(() => {
      this.state.showSelector = true;
    });
  }

  async fetchWalletTypeList(): Promise<void> {
    if (this.isLoadingWalletTypes) return;
    // Falling back to the defaults also sets the loaded flag, so a failed load is not tried again
    // by this controller.
    if (this.walletTypesLoaded && this.walletTypes.length > 0) return;
    this.isLoadingWalletTypes = true;
    try {
      const response = await CryptoAddressService.getBlockchainTypeList();
      runInAction(() => {
        if (!response.success || !response.data) {
          this._useDefaults();
          return;
        }
        // Items lacking a name, chain or token are dropped; if none is left, the defaults take
        // over as they do for a failed reply.
        const types = response.data
          .map((item) => WalletTypeConfig.fromItem(item))
          .filter((type): type is WalletTypeConfig => type !== undefined);
        if (types.length === 0) {
          this._useDefaults();
          return;
        }
        this.walletTypes = types;
        this.walletTypesLoaded = true;
        if (this.state.walletType === '') this._choose(types[0]);
      });
    } catch {
      runInAction(() => this._useDefaults());
    } finally {
      runInAction(() => {
        this.isLoadingWalletTypes = false;
      });
    }
  }

  private _useDefaults(): void {
    this._initDefaultWalletTypes();
    this.walletTypesLoaded = true;
  }

  _initDefaultWalletTypes(): void {
    // The spread gives a mutable array to assign, since the shared default list is readonly.
    this.walletTypes = [...DEFAULT_WALLET_TYPES];
    this._choose(DEFAULT_WALLET_TYPES[0]);
  }

  /**
   * The three fields change together: the form shows the name, but the request carries the chain
   * and token. Choosing USDT-TRC20 stores TRX and USDT.
   */
  private _choose(type: WalletTypeConfig): void {
    this.state.walletType = type.name;
    this.state.blockchain = type.blockchain;
    this.state.contractType = type.contractType;
  }

  hideWalletTypeSelector(): void {
    this.state.showSelector = false;
  }

  onWalletTypeSelected(name: string): void {
    const type = this._findConfig(name);
    // An unknown name leaves both the earlier choice and the open picker as they are.
    if (!type) {
      ToastUtils.showInfo('暂不支持该钱包类型');
      return;
    }
    this._choose(type);
    this.state.showSelector = false;
  }

  _findConfig(name: string): WalletTypeConfig | undefined {
    return this.walletTypes.find((type) => type.name === name);
  }

  onAddressChanged(text: string): void {
    // Trimming here makes an address of nothing but spaces fail the empty check on submit.
    this.state.address = text.trim();
  }

  onRemarkChanged(text: string): void {
    this.state.remark = text;
  }

  async confirmAddAddress(): Promise<void> {
    const { state } = this;
    if (state.isSubmitting) return;
    if (state.walletType === '') {
      ToastUtils.showInfo('请选择钱包类型');
      return;
    }
    if (state.address === '') {
      ToastUtils.showInfo('请输入虚拟币地址');
      return;
    }
    if (state.blockchain === '' || state.contractType === '') {
      ToastUtils.showInfo('请选择正确的钱包类型');
      return;
    }
    // Set before the first await, so a second tap finds the flag up and sends no second request.
    state.isSubmitting = true;
    // the back key still works while the overlay is up: the form may be gone when the reply comes
    const form = nav.top;
    try {
      const response = await CryptoAddressService.addCryptoAddress(
        state.address,
        state.blockchain,
        state.contractType,
        state.remark,
      );
      const outcome = responseOutcome(response);
      if (outcome === 'unknown') {
        ToastUtils.showInfo(unknownOutcomeText('添加', CheckPlace.cryptoAddresses));
        // the opener reloads its addresses on true, which shows whether this one was added
        closeForm(form);
        return;
      }
      // a success envelope has bound the address whatever its `data` holds, null included
      if (outcome === 'done') {
        ToastUtils.showSuccess('虚拟币地址添加成功');
        closeForm(form);
        return;
      }
      // refused: the helper shows the server's message
      ApiHelper.handleResponse(
        response,
        () => console.log('⚠️ 虚拟币地址添加失败'),
        () => undefined,
      );
    } catch {
      ToastUtils.showError('网络错误，请稍后重试');
    } finally {
      // Reached from the early returns inside the try as well, so the button is enabled again
      // after every outcome of the request.
      runInAction(() => {
        state.isSubmitting = false;
      });
    }
  }
}
