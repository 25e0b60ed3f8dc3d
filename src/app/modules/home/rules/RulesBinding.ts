/*
 * Gives the container a factory for the rules page's controller.
 */
import { type Binding, container } from '../../../../kit';
import { RulesLogic } from './RulesLogic';

export const RulesBinding: Binding = {
  dependencies() {
    container.lazyPut(RulesLogic, () => new RulesLogic());
  },
};
