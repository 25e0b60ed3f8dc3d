import { type Binding, container } from '../../../kit';
import { MainLogic } from './main/MainLogic';

/** Registers the home tab's controller, created at its first look-up. */
export const HomeBinding: Binding = {
  dependencies() {
    container.lazyPut(MainLogic, () => new MainLogic());
  },
};
