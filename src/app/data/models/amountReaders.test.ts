// Every reader of an amount, fed the same odd values, shows what the money module writes.
import { describe, expect, it } from 'vitest';
import { dayArgsOf, readDayArgs } from '../../modules/home/betting_record_detail/BettingRecordDetailArgs';
import { _parseToDouble } from '../../modules/home/friend_recommend_detail/MonthlyFriendListLogic';
import { balanceText } from '../../modules/home/sports/sportsVenue';
import { formatFundAmount } from '../../modules/home/unlock_found/UnlockFoundLogic';
import { formatVipValue } from '../../modules/home/upgrade_mode/UpgradeModeLogic';
import { formatMoney } from '../../utils/money';
import { ApiResponse } from './ApiResponse';
import {
  BettingGameRecordItem,
  BettingGameTypeItem,
  BettingReportItem,
  BettingReportResponse,
} from './BettingReportModel';
import { FundDetailsData } from './FundDetailsModel';
import { InviteFirstDepositData, rewardAmountText } from './InviteFirstDepositModel';
import { BetOrderValues } from './sports/BetOrderRow';
import { UnlockFundSummary } from './UnlockFundSummary';
import { VenueBalanceModel } from './VenueBalanceModel';
import { VipGameLevelModel } from './VipGameLevelModel';
import { VirtualCurrencyDepositItem } from './VirtualCurrencyDeposit';
import { WalletCenterModel } from './WalletCenterModel';

/**
 * Each value strains a different step. The first has a thousands separator. The second has more
 * digits than a double can hold, so its cents survive only if the text is never turned into a
 * number. JSON.parse('1e309') overflows to Infinity, which is how an endless amount can arrive in
 * a real reply. The two 0.004 values round to zero cents, which shows how each form treats the
 * sign.
 */
const ODD = [
  '1,234.50',
  '12345678901234567.89',
  Number.POSITIVE_INFINITY,
  Number.NaN,
  JSON.parse('1e309'),
  -0.004,
  0.004,
];

// The texts of each form, in the order of ODD.
const TWO = ['1234.50', '12345678901234567.89', '--', '--', '--', '0.00', '0.00'];
/**
 * The sign follows the rounded amount: -0.004 becomes zero and so takes the plus, like 0.004.
 */
const SIGNED = ['+1234.50', '+12345678901234567.89', '--', '--', '--', '+0.00', '+0.00'];
/**
 * Here the plus follows the amount before rounding. 0.004 is above zero and gives "+0.00", while
 * -0.004 gives "0.00" with neither sign.
 */
const PLUS_IF_IN = ['+1234.50', '+12345678901234567.89', '--', '--', '--', '0.00', '+0.00'];
/**
 * Equal to TWO for these inputs, because ODD holds no whole amount; the list does not show how one
 * is written.
 */
const WHOLE_OR_CENTS = ['1234.50', '12345678901234567.89', '--', '--', '--', '0.00', '0.00'];
/**
 * No rounding to cents: the trailing zero of 1234.50 goes, and -0.004 keeps both its digits and
 * its minus.
 */
const SHORTEST = ['1234.5', '12345678901234567.89', '--', '--', '--', '-0.004', '0.004'];

/**
 * Each row names a reader, passes the raw value through its model and formatter, and gives the
 * expected texts. The value must sit under the exact key the model reads; under a wrong key it
 * would count as missing and the row would test only the default.
 */
const readers: [string, (value: unknown) => string, string[]][] = [
  ['wallet centre', (v) => WalletCenterModel.fromJson({ ava_amount: v }).formattedAvaAmount, TWO],
  ['venue balance', (v) => VenueBalanceModel.fromJson({ amount: v }).formattedAmount, TWO],
  ['report day win', (v) => BettingReportItem.fromJson({ win_amount: v }).winAmountText, SIGNED],
  [
    'report day valid bet',
    (v) => formatMoney(BettingReportItem.fromJson({ valid_betamount: v }).validBet),
    TWO,
  ],
  [
    'report total',
    (v) => formatMoney(BettingReportResponse.fromJson({ total_win_amount: v }).totalWinAmount),
    TWO,
  ],
  ['day arguments', (v) => formatMoney(readDayArgs({ winAmount: v }).winAmount), TWO],
  [
    'a day row handed to its page',
    (v) => formatMoney(readDayArgs(dayArgsOf(BettingReportItem.fromJson({ win_amount: v }))).winAmount),
    TWO,
  ],
  ['game-type net', (v) => BettingGameTypeItem.fromJson({ totalnetamount: v }).totalNetText, SIGNED],
  [
    'game-type valid',
    (v) => formatMoney(BettingGameTypeItem.fromJson({ totalbetamount: v }).totalValid),
    TWO,
  ],
  ['game record net', (v) => BettingGameRecordItem.fromJson({ net_amount: v }).netAmountText, TWO],
  [
    'game record valid',
    (v) => BettingGameRecordItem.fromJson({ valid_betamount: v }).validBetAmountText,
    SHORTEST,
  ],
  [
    'fund total on my account',
    (v) => formatMoney(UnlockFundSummary.fromJson({ total_amount: v }).totalAmount),
    TWO,
  ],
  [
    'fund total on the unlock screen',
    (v) => formatFundAmount(UnlockFundSummary.fromJson({ total_amount: v }).totalAmount),
    WHOLE_OR_CENTS,
  ],
  [
    'VIP next bet',
    (v) => formatVipValue(VipGameLevelModel.fromJson({ next_min_bet: v }).nextMinBet),
    WHOLE_OR_CENTS,
  ],
  ['VIP gift', (v) => formatVipValue(VipGameLevelModel.fromJson({ week_gift: v }).weekGift), WHOLE_OR_CENTS],
  ['fund detail', (v) => FundDetailsData.fromJson({ amount: v }, 2).amountText, PLUS_IF_IN],
  [
    'reward row',
    (v) => rewardAmountText(InviteFirstDepositData.fromJson({ deposit_amount: v }).depositAmount),
    SHORTEST,
  ],
  ['friend bet', (v) => rewardAmountText(_parseToDouble(v)), SHORTEST],
  [
    'coin rate',
    (v) => formatMoney(VirtualCurrencyDepositItem.fromJson({ fx_amount: v }).fxAmount, '0.00', 'halfUp'),
    TWO,
  ],
  ['bet order amount', (v) => BetOrderValues.formatAmount(v), TWO],
  [
    'sports venue balance',
    (v) => balanceText(ApiResponse.success({ balance: v }, '', { rawData: { data: { balance: v } } })) ?? '',
    TWO,
  ],
];

describe.each(readers)('%s', (_name, read, texts) => {
  // Values and texts pair up by index, so a value added to ODD needs a text at the same place in
  // all five lists. A forgotten one is undefined and fails the comparison.
  it.each(ODD.map((value, i) => [value, texts[i]]))('%s shows %s', (value, text) => {
    expect(read(value)).toBe(text);
  });
});
