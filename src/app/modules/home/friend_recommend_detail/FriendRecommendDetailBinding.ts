/*
 * Registers a factory that builds the controller with its default argument source, nav.arguments.
 */
import { type Binding, container } from '../../../../kit';
import { FriendRecommendDetailLogic } from './FriendRecommendDetailLogic';

export const FriendRecommendDetailBinding: Binding = {
  dependencies() {
    container.lazyPut(FriendRecommendDetailLogic, () => new FriendRecommendDetailLogic());
  },
};
