/*
 * Registers a factory for BettingRecordsLogic, so the logic is built when first looked up.
 */
import { type Binding, container } from '../../../../kit';
import { BettingRecordsLogic } from './BettingRecordsLogic';

export const BettingRecordsBinding: Binding = {
  dependencies() {
    container.lazyPut(BettingRecordsLogic, () => new BettingRecordsLogic());
  },
};
