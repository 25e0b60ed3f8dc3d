import { makeAutoObservable } from 'mobx';

/** The my-account controller, shared with the rest of the app. */
export class MineLogic {
  userId = '';
  userName = '';
  walletBalance = '****';
  centerWalletBalance = '****';
  inviteCode = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  async fetchPersonalProfileData(): Promise<void> {}

  async refreshMineBalance(): Promise<void> {}

  async fetchMineData(): Promise<void> {}

  async checkAppUpdate(): Promise<void> {}
}
