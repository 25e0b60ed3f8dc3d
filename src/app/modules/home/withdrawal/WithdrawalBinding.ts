/*
 * Registers a factory for the withdrawal controller, built without arguments, in the container.
 */
import { type Binding, container } from '../../../../kit';
import { WithdrawalLogic } from './WithdrawalLogic';

export const WithdrawalBinding: Binding = {
  dependencies() {
    container.lazyPut(WithdrawalLogic, () => new WithdrawalLogic());
  },
};
