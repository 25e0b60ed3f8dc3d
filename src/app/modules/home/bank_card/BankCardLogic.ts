import { makeAutoObservable, runInAction } from 'mobx';
import { nav } from '../../../../kit';
import type { BankCardModel } from '../../../data/models/BankCardModel';
import { BankService } from '../../../data/provider/BankService';
import { Routes } from '../../../routes/Routes';
import { ToastUtils } from '../../../utils/ToastUtils';

/** The bound-card list; every opening asks the server. */
export class BankCardLogic {
  bankCards: BankCardModel[] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onReady(): void {
    void this.fetchBankCards();
  }

  async fetchBankCards(): Promise<void> {
    try {
      const response = await BankService.getBankCards();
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
      ToastUtils.showInfo('获取银行卡信息失败');
    }
  }

  /** The list reloads whenever the form closes, bound or not. */
  onAddBankCard(): void {
    void nav.toNamed(Routes.addBankCard).then(() => this.fetchBankCards());
  }
}
