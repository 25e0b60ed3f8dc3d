/*
 * Registers the factory from which the container gets the league filter's logic.
 */
import { type Binding, container } from '../../../../kit';
import { EventFilterLogic } from './EventFilterLogic';

export const EventFilterBinding: Binding = {
  dependencies() {
    container.lazyPut(EventFilterLogic, () => new EventFilterLogic());
  },
};
