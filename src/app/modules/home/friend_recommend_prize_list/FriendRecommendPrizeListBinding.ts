/*
 * Hands the container a factory for the prize list logic instead of a ready-made instance.
 */
import { type Binding, container } from '../../../../kit';
import { FriendRecommendPrizeListLogic } from './FriendRecommendPrizeListLogic';

export const FriendRecommendPrizeListBinding: Binding = {
  dependencies() {
    container.lazyPut(FriendRecommendPrizeListLogic, () => new FriendRecommendPrizeListLogic());
  },
};
