import { container } from '../../../../kit';
import { SportsLogicSeam } from '../SportsLogicSeam';
import { SportsLogic } from './SportsLogic';

/** The registered sports controller, or none. */
export function findSportsLogic(): SportsLogic | undefined {
  return container.isRegistered(SportsLogic) ? container.find(SportsLogic) : undefined;
}

/**
 * Registers a new sports controller unless one is registered already (by the route's
 * binding, say), which then stays; either way the registered one is returned. The home
 * shell calls it when it is created, so its sports steps and sidebar find the controller.
 */
export function putSportsLogic(owner?: number): SportsLogic {
  SportsLogicSeam.connect(findSportsLogic);
  return findSportsLogic() ?? container.put(SportsLogic, new SportsLogic(), { owner });
}
