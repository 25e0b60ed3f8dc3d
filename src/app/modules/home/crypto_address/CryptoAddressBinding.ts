/*
 * Registers a factory for CryptoAddressLogic, so the logic is built when first looked up.
 */
import { type Binding, container } from '../../../../kit';
import { CryptoAddressLogic } from './CryptoAddressLogic';

export const CryptoAddressBinding: Binding = {
  dependencies() {
    container.lazyPut(CryptoAddressLogic, () => new CryptoAddressLogic());
  },
};
