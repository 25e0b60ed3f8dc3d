/*
 * Gives the container a factory for UnlockFoundLogic when the screen's dependencies are set up.
 */
import { type Binding, container } from '../../../../kit';
import { UnlockFoundLogic } from './UnlockFoundLogic';

export const UnlockFoundBinding: Binding = {
  dependencies() {
    container.lazyPut(UnlockFoundLogic, () => new UnlockFoundLogic());
  },
};
