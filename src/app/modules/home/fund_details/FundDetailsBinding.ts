/*
 * Hands the container a factory for the fund-details logic without building one here.
 */
import { type Binding, container } from '../../../../kit';
import { FundDetailsLogic } from './FundDetailsLogic';

export const FundDetailsBinding: Binding = {
  dependencies() {
    container.lazyPut(FundDetailsLogic, () => new FundDetailsLogic());
  },
};
