/*
 * Checks that a long followed list is drawn through a window: one league of 100 matches is loaded
 * from a mocked reply, and few of its rows may reach the page.
 */
import { render, screen } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../../kit';
import { platform } from '../../../../platform';
import { FBSportNetwork } from '../../../data/provider/FBSportNetwork';
import { MineLogic } from '../mine/MineLogic';
import { FollowedMatchesLogic } from './FollowedMatchesLogic';
import { FollowedMatchesView } from './FollowedMatchesView';

afterEach(() => {
  // The view finds its logic in the container, so the entry is removed to keep one test's logic
  // out of the next.
  container.delete(FollowedMatchesLogic);
});

const reply = (data: unknown) =>
  ({ status: 200, data, statusText: '', headers: {}, config: {} }) as AxiosResponse;

describe('the followed matches list', () => {
  it('builds the rows in and near the view only', async () => {
    const ids = Array.from({ length: 100 }, (_, i) => 3_100_000 + i);
    // The ids must be stored first, because a load with no kept ids ends before it reaches the
    // mocked request.
    await platform().kv.setString('FB_COLLECTION', JSON.stringify(ids));
    const records = ids.map((id) => ({
      id,
      sid: 1,
      lg: { id: 101, na: '英超' },
      ts: [{ na: `主${id}` }, { na: '客' }],
    }));
    vi.spyOn(FBSportNetwork.instance, 'getList').mockResolvedValue(reply({ code: 0, data: { records } }));
    const mine = new MineLogic(() => undefined);
    runInAction(() => {
      // With a user id set, a lookup of the DB user would need no profile request.
      mine.userId = 'u1';
    });
    const logic = container.put(FollowedMatchesLogic, new FollowedMatchesLogic(mine));
    // Awaited so that the groups and the open state of the league are in place before the view is
    // drawn.
    await logic.fetchFollowedData();
    render(<FollowedMatchesView />);
    const built = screen.getAllByTestId('sports-match-row').length;
    // The list holds 101 items, one header and 100 rows. More than 3 rows proves that something
    // was drawn, fewer than 30 that the rest was left out.
    expect(built).toBeGreaterThan(3);
    expect(built).toBeLessThan(30);
    expect(screen.getAllByTestId('fm-league')).toHaveLength(1);
  });
});
