/*
 * Lists one month's friends with account, registration date, deposit and an icon for whether each
 * counts. The view supplies the column heads and the cells of a row, and the shared scaffold is
 * given both together with the logic. That logic is taken from the container or registered on the
 * first render, then held in state so later renders use the same one.
 */
import { useState } from 'react';
import { container, useRoute } from '../../../../kit';
import { readText } from '../../../utils/read';
import { _formatDate, plainValue } from '../friend_recommend_detail/MonthlyFriendListLogic';
import { MonthlyFriendListScaffold } from '../friend_recommend_detail/MonthlyFriendListScaffold';
import { FriendRecommendSecondDetailLogic } from './FriendRecommendSecondDetailLogic';

/**
 * The tick is the same in both states; the circle's colour, the label and data-effective change.
 * The row passes true only when is_effective is the boolean true, so a 1 or the text "true" draws
 * grey.
 */
function EffectiveIcon({ effective }: { effective: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="18"
      height="18"
      data-testid="effective-icon"
      data-effective={effective}
      aria-label={effective ? '有效' : '无效'}
    >
      <circle cx="12" cy="12" r="10" fill={effective ? '#4CAF50' : '#CCCCCC'} />
      <path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** "/friend-recommend-second-detail": a month's friends, their deposits and whether each counts. */
export function FriendRecommendSecondDetailView() {
  // Read before the state is set up because the fallback logic needs this route twice: its id as
  // the owner, and its arguments, handed over as a function and not as a value.
  const route = useRoute();
  // The binding's controller is kept when there is one; otherwise this view registers its own.
  const [logic] = useState(() =>
    container.isRegistered(FriendRecommendSecondDetailLogic)
      ? container.find(FriendRecommendSecondDetailLogic)
      : container.put(
          FriendRecommendSecondDetailLogic,
          new FriendRecommendSecondDetailLogic(() => route.arguments),
          { owner: route.id },
        ),
  );
  // Heads and row cells must keep the same order and width classes (fixed, grow3, grow2, grow2),
  // or the titles no longer stand over their columns.
  return (
    <MonthlyFriendListScaffold
      logic={logic}
      testId="friend-second-detail"
      heads={
        <>
          <span className="monthly-cell monthly-fixed">好友账号</span>
          <span className="monthly-cell monthly-grow3 monthly-center">注册日期</span>
          <span className="monthly-cell monthly-grow2 monthly-center">存款金额</span>
          <span className="monthly-cell monthly-grow2 monthly-center monthly-effective-head">
            <span>是否</span>
            <span>
              有效
              <svg viewBox="0 0 24 24" width="12" height="12" aria-hidden="true">
                <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
                <path
                  d="M9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.5V14M12 17v.5"
                  stroke="currentColor"
                  strokeWidth="2"
                  fill="none"
                />
              </svg>
            </span>
          </span>
        </>
      }
      renderRow={(row) => (
        <>
          <span className="monthly-cell monthly-fixed">{readText(row.account)}</span>
          <span className="monthly-cell monthly-grow3 monthly-center">
            {_formatDate(readText(row.register_time))}
          </span>
          <span className="monthly-cell monthly-grow2 monthly-center">{plainValue(row.deposit_amount)}</span>
          <span className="monthly-cell monthly-grow2 monthly-center">
            <EffectiveIcon effective={row.is_effective === true} />
          </span>
        </>
      )}
    />
  );
}
