/*
 * Registers a factory with which the container can build the VIP page's logic.
 */
import { type Binding, container } from '../../../../kit';
import { UpgradeModeLogic } from './UpgradeModeLogic';

export const UpgradeModeBinding: Binding = {
  dependencies() {
    container.lazyPut(UpgradeModeLogic, () => new UpgradeModeLogic());
  },
};
