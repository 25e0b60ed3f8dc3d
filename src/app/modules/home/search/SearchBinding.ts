/*
 * Gives the container a factory for the search controller with its default sports lookup.
 */
import { type Binding, container } from '../../../../kit';
import { SearchLogic } from './SearchLogic';

export const SearchBinding: Binding = {
  dependencies() {
    container.lazyPut(SearchLogic, () => new SearchLogic());
  },
};
