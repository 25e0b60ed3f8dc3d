import { makeAutoObservable } from 'mobx';

/** The home tab's controller, shared with the rest of the app. */
export class MainLogic {
  userName = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  async refreshUserProfile(): Promise<void> {}

  async refreshWalletCenterFromApi(): Promise<void> {}

  async refreshHomeBalance(): Promise<void> {
    await this.refreshWalletCenterFromApi();
  }
}
