/*
 * Registers a factory for the sports controller, run at its first lookup.
 */
import { type Binding, container } from '../../../../kit';
import { SportsLogic } from './SportsLogic';

export const SportsBinding: Binding = {
  dependencies() {
    container.lazyPut(SportsLogic, () => new SportsLogic());
  },
};
