import { makeAutoObservable, runInAction } from 'mobx';
import { nav } from '../../../../kit';
import type { BankCardModel } from '../../../data/models/BankCardModel';
import { BankService } from '../../../data/provider/BankService';
import { Routes } from '../../../routes/Routes';
import { ToastUtils } from '../../../utils/ToastUtils';

/** The bound-card list; every opening asks the server. */
export class BankCardLogic {
  bankCards: BankCardModel[] = [];
  private _closed = false;

  constructor() {
    makeAutoObservable<BankCardLogic, '_closed'>(this, { _closed: false }, { autoBind: true });
  }

  onReady(): void {
    void this.fetchBankCards();
  }

  /** A reply still on its way then belongs to a page the member has left; its toast would show on another. */
  onClose(): void {
    this._closed = true;
  }

  async fetchBankCards(): Promise<void> {
    try {
      const response = await BankService.getBankCards();
      if (this._closed) return;
      if (!response.success || !response.data) {
        ToastUtils.showInfo(response.msg);
        runInAction(() => {
          this.bankCards = [];
        });
        return;
      }
      const cards = response.data;
      runInAction(() => {
        this.bankCards = cards;
      });
      console.log(`📦 已绑定银行卡 ${cards.length} 张`);
    } catch (error) {
      console.log('❌ 银行卡列表获取失败', error instanceof Error ? error.name : typeof error);
      if (!this._closed) ToastUtils.showInfo('获取银行卡信息失败');
    }
  }

  /** The list reloads whenever the form closes, bound or not. */
  onAddBankCard(): void {
    void nav.toNamed(Routes.addBankCard).then(() => this.fetchBankCards());
  }
}
