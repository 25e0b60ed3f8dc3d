/*
 * Hands the container a factory for the bet-orders controller, not an instance.
 */
import { type Binding, container } from '../../../../kit';
import { BettingOrdersLogic } from './BettingOrdersLogic';

export const BettingOrdersBinding: Binding = {
  dependencies() {
    container.lazyPut(BettingOrdersLogic, () => new BettingOrdersLogic());
  },
};
