import { makeAutoObservable } from 'mobx';

/** The add-address form as the member fills it. */
export class CryptoAddressState {
  /** Trimmed at both ends. */
  address = '';
  remark = '';
  /** Name of the chosen wallet type; "" while none is chosen. */
  walletType = '';
  blockchain = '';
  contractType = '';
  showSelector = false;
  isSubmitting = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
