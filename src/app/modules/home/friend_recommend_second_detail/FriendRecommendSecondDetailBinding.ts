/*
 * Hands the container a factory for the second-tier detail logic; no instance is built here
 * directly.
 */
import { type Binding, container } from '../../../../kit';
import { FriendRecommendSecondDetailLogic } from './FriendRecommendSecondDetailLogic';

export const FriendRecommendSecondDetailBinding: Binding = {
  dependencies() {
    container.lazyPut(FriendRecommendSecondDetailLogic, () => new FriendRecommendSecondDetailLogic());
  },
};
