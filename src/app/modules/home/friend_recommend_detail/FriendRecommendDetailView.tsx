/*
 * Fills the shared monthly list scaffold with the columns for friends' valid bets: account,
 * registration date and bet amount, with the month's total as the footer. The view settles on one
 * controller at mount and passes it to both the scaffold and the footer. Row values are turned
 * into text here, at the moment each row is drawn.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { container, useRoute } from '../../../../kit';
import { rewardAmountText } from '../../../data/models/InviteFirstDepositModel';
import { readText } from '../../../utils/read';
import { FriendRecommendDetailLogic } from './FriendRecommendDetailLogic';
import { _formatDate, plainValue } from './MonthlyFriendListLogic';
import { MonthlyFriendListScaffold } from './MonthlyFriendListScaffold';

/**
 * A separate observer, because the view itself is not one and would not follow changes to the
 * total.
 */
const Footer = observer(function Footer({ logic }: { logic: FriendRecommendDetailLogic }) {
  return (
    <div className="monthly-footer" data-testid="monthly-total">
      {`合计有效投注: ${rewardAmountText(logic.totalBetAmount)}`}
    </div>
  );
});

/** "/friend-recommend-detail": a month's friends and their valid bets. */
export function FriendRecommendDetailView() {
  // Needed by the fallback controller, which reads its arguments from this page's route instead of
  // nav.arguments and is registered with that route's id as owner.
  const route = useRoute();
  // The binding's controller is kept when there is one; otherwise this view registers its own.
  const [logic] = useState(() =>
    container.isRegistered(FriendRecommendDetailLogic)
      ? container.find(FriendRecommendDetailLogic)
      : container.put(FriendRecommendDetailLogic, new FriendRecommendDetailLogic(() => route.arguments), {
          owner: route.id,
        }),
  );
  return (
    <MonthlyFriendListScaffold
      logic={logic}
      testId="friend-detail"
      heads={
        <>
          <span className="monthly-cell monthly-grow2">好友账号</span>
          <span className="monthly-cell monthly-grow2 monthly-center">注册日期</span>
          <span className="monthly-cell monthly-grow1 monthly-right">有效投注</span>
        </>
      }
      renderRow={(row) => (
        <>
          <span className="monthly-cell monthly-grow2">{readText(row.account)}</span>
          <span className="monthly-cell monthly-grow2 monthly-center">
            {_formatDate(readText(row.register_time))}
          </span>
          <span className="monthly-cell monthly-grow1 monthly-right">{plainValue(row.bet_amount)}</span>
        </>
      )}
      footer={<Footer logic={logic} />}
    />
  );
}
