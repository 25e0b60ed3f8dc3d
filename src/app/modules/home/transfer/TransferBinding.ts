import { type Binding, container } from '../../../../kit';
import { TransferLogic } from './TransferLogic';

/**
 * Hands the container a factory for TransferLogic, not a built instance.
 */
export const TransferBinding: Binding = {
  dependencies() {
    container.lazyPut(TransferLogic, () => new TransferLogic());
  },
};
