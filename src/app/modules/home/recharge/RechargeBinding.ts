import { type Binding, container } from '../../../../kit';
import { RechargeLogic } from './RechargeLogic';

/** "/recharge": a new RechargeLogic on first lookup, released with the route. */
export const RechargeBinding: Binding = {
  dependencies() {
    container.lazyPut(RechargeLogic, () => new RechargeLogic());
  },
};
