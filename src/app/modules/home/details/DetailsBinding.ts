/*
 * Registers the factory from which the container builds DetailsLogic when asked.
 */
import { type Binding, container } from '../../../../kit';
import { DetailsLogic } from './DetailsLogic';

export const DetailsBinding: Binding = {
  dependencies() {
    container.lazyPut(DetailsLogic, () => new DetailsLogic());
  },
};
