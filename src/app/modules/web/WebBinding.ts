/*
 * Registers a factory that builds the page's `WebLogic` on demand, not up front.
 */
import { type Binding, container } from '../../../kit';
import { WebLogic } from './WebLogic';

export const WebBinding: Binding = {
  dependencies() {
    container.lazyPut(WebLogic, () => new WebLogic());
  },
};
