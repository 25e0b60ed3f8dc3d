/*
 * Registers the factory from which the container gets the followed matches logic.
 */
import { type Binding, container } from '../../../../kit';
import { FollowedMatchesLogic } from './FollowedMatchesLogic';

export const FollowedMatchesBinding: Binding = {
  dependencies() {
    container.lazyPut(FollowedMatchesLogic, () => new FollowedMatchesLogic());
  },
};
