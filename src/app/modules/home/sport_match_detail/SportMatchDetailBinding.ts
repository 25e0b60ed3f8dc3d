/*
 * Gives the container a factory for the match detail controller, with its default arguments.
 */
import { type Binding, container } from '../../../../kit';
import { SportMatchDetailLogic } from './SportMatchDetailLogic';

export const SportMatchDetailBinding: Binding = {
  dependencies() {
    container.lazyPut(SportMatchDetailLogic, () => new SportMatchDetailLogic());
  },
};
