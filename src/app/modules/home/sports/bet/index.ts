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
  buildMockParlayData,
  clearParlaySelections,
  extractOrderIdsFromBetResponse,
  handleParlayOddsTap,
  onParlayBarTap,
  openParlayPopup,
  queryStakeOrderStatus,
  removeParlaySelection,
  submitDbSeriesBet,
  submitParlayBet,
} from './parlay';
