/** The bet flows the sports controller delegates to. */
export { exclusiveBetFlow } from './betGuard';
export { buildDbBetSelection, onChampionOddsTap, showDbBetPopup } from './dbBet';
export {
  type ParsedPreCheck,
  type PreCheckEntry,
  parsePreCheckResult,
  preCheckBetRaw,
  showFbBetPopup,
  submitSingleBet,
} from './fbBet';
export {
  extractOrderIdsFromBetResponse,
  onParlayBarTap,
  openParlayPopup,
  queryStakeOrderStatus,
  submitDbSeriesBet,
  submitParlayBet,
} from './parlay';
export {
  buildMockParlayData,
  clearParlaySelections,
  handleParlayOddsTap,
  picksBelongTo,
  removeParlaySelection,
} from './parlayPicks';
