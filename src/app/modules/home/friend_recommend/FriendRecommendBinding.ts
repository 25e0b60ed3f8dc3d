/*
 * Registers a factory for the controller with its default MineLogic lookup and invite dialog.
 */
import { type Binding, container } from '../../../../kit';
import { FriendRecommendLogic } from './FriendRecommendLogic';

export const FriendRecommendBinding: Binding = {
  dependencies() {
    container.lazyPut(FriendRecommendLogic, () => new FriendRecommendLogic());
  },
};
