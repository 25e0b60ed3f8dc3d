/*
 * Registers a factory for the page's controller, for routes naming this binding.
 */
import { type Binding, container } from '../../../../kit';
import { CustomerLogic } from './CustomerLogic';

export const CustomerBinding: Binding = {
  dependencies() {
    container.lazyPut(CustomerLogic, () => new CustomerLogic());
  },
};
