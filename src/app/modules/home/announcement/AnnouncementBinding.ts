/*
 * Hands the container a factory for AnnouncementLogic instead of a ready instance.
 */
import { type Binding, container } from '../../../../kit';
import { AnnouncementLogic } from './AnnouncementLogic';

export const AnnouncementBinding: Binding = {
  dependencies() {
    container.lazyPut(AnnouncementLogic, () => new AnnouncementLogic());
  },
};
