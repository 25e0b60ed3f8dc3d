/*
 * Checks that putSportsLogic hands back a controller the container already holds, that
 * SportsLogicSeam follows what is registered at the moment, and that a newly registered controller
 * starts the DB page by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { container } from '../../../../kit';
import { SportsLogicSeam } from '../SportsLogicSeam';
import { SportsBinding } from './SportsBinding';
import { SportsLogic } from './SportsLogic';
import { putSportsLogic } from './sportsRegistration';

describe('registering the sports controller', () => {
  it('keeps one the route binding registered and lets the home shell find it', () => {
    // Stubbed so that creating the controller here does not run the DB start sequence.
    vi.spyOn(SportsLogic.prototype, '_postFrameStart').mockImplementation(() => {});
    SportsBinding.dependencies();
    const registered = container.find(SportsLogic);
    expect(putSportsLogic(3)).toBe(registered);
    expect(SportsLogicSeam.find()).toBe(registered);
    container.delete(SportsLogic);
    expect(SportsLogicSeam.find()).toBeUndefined();
    const fresh = putSportsLogic(3);
    expect(fresh).not.toBe(registered);
    // Only the second call put a controller under owner 3, so releasing that owner removes the
    // fresh one.
    container.releaseOwner(3);
    expect(container.isRegistered(SportsLogic)).toBe(false);
    SportsLogicSeam.disconnect();
  });

  it('after the first frame it starts the DB page: placeholder, start sequence and menus', async () => {
    const start = vi.spyOn(SportsLogic.prototype, 'initializeDBAndLoadData').mockResolvedValue();
    const menus = vi.spyOn(SportsLogic.prototype, 'getSportMenuInit').mockResolvedValue();
    const logic = putSportsLogic();
    await vi.waitFor(() => expect(start).toHaveBeenCalledWith({ isAppStartup: true }));
    // The start sequence is stubbed, so the single menu call counted here is made outside it.
    expect([logic._dbInitialized, logic.isLoadingSkeleton, menus.mock.calls.length]).toEqual([true, true, 1]);
    SportsLogicSeam.disconnect();
  });
});
