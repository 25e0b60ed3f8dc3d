/*
 * Checks that the status chips follow the clock when the app comes back into view. The page runs
 * with a mocked activity list and a faked date, and visibility changes are sent through the
 * document.
 */
import { act, render, screen } from '@testing-library/react';
import { format } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivityModel } from '../../data/models/ActivityModel';
import { ApiResponse } from '../../data/models/ApiResponse';
import { ActivityService } from '../../data/provider/ActivityService';
import { PromotionPage } from './PromotionPage';

/**
 * Cuts to whole seconds in local time; the opening time is built from local parts with no
 * milliseconds, so nothing is lost.
 */
const at = (ms: number) => format(new Date(ms), 'yyyy-MM-dd HH:mm:ss');
const chips = () => screen.queryAllByTestId('promotion-status').map((chip) => chip.textContent);

function setVisibility(state: DocumentVisibilityState) {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  vi.useRealTimers();
});

describe('PromotionPage', () => {
  it('judges each status again when the app is shown again after the clock has moved on', async () => {
    // Only Date is faked, so timers and promises still run by themselves.
    vi.useFakeTimers({ toFake: ['Date'] });
    const opened = new Date(2025, 5, 1, 12, 0, 0).getTime();
    vi.setSystemTime(opened);
    const starting = ActivityModel.fromJson({
      id: '1',
      title: '周末加赠',
      start_time: at(opened + 60_000),
      end_time: at(opened + 3_600_000),
    });
    const ending = ActivityModel.fromJson({
      id: '2',
      title: '首存礼',
      start_time: at(opened - 3_600_000),
      end_time: at(opened + 60_000),
    });
    vi.spyOn(ActivityService, 'getActivityList').mockResolvedValue(
      ApiResponse.success([starting, ending], '操作成功'),
    );
    render(<PromotionPage />);
    await vi.waitFor(() => expect(chips()).toEqual(['即将开始', '进行中']));

    setVisibility('hidden');
    // Two minutes on, both limits at 60,000 ms are passed: the first activity has started, the
    // second has ended.
    vi.setSystemTime(opened + 120_000);
    await act(async () => setVisibility('visible'));
    expect(chips()).toEqual(['进行中', '已结束']);
  });
});
