/** Opens the bet sheets over the current screen and hands back what they close with. */
import { nav } from '../../../../../kit';
import type { BetPopupInfo, BetPopupResult } from '../../../../data/models/sports/BetModels';
import { FBSportBetPopup } from './FBSportBetPopup';
import { FBSportSeriesPopup } from './FBSportSeriesPopup';
import type { SeriesSheetProps, SeriesSheetResult, SeriesSubmitPayload } from './SeriesSheetState';

export type SeriesSubmit = (payload: SeriesSubmitPayload) => Promise<void>;

/** The single-bet sheet; none when it was dismissed. */
export function openBetSheet(
  popupInfo: BetPopupInfo,
  formatOdds: (value: unknown) => string,
): Promise<BetPopupResult | undefined> {
  return nav.bottomSheet<BetPopupResult>(
    () => <FBSportBetPopup popupInfo={popupInfo} formatOdds={formatOdds} />,
    { label: '投注单' },
  );
}

/** The parlay sheet; none when it was closed with its arrow or by the system. */
export function openSeriesSheet(props: SeriesSheetProps): Promise<SeriesSheetResult | undefined> {
  return nav.bottomSheet<SeriesSheetResult>(() => <FBSportSeriesPopup {...props} />, { label: '串关投注单' });
}
