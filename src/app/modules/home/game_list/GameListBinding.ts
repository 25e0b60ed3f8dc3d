import { type Binding, container, nav } from '../../../../kit';
import { GameListLogic } from './GameListLogic';

export const GameListBinding: Binding = {
  dependencies() {
    // Created at the page's first build, when the route (and its arguments) is the top one.
    container.lazyPut(GameListLogic, () => new GameListLogic(nav.arguments));
  },
};
