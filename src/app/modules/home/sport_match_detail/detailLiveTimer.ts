/** The detail's live clock: set up from the loaded match, one step a second, kept to the time. */
import { visibleInterval } from '../../../../platform/visibility';
import type { FBMatchDetail } from '../../../data/models/FBMatchDetailModel';
import {
  buildLiveBaseTimeString,
  computeNextSecondResult,
  dbClockLine,
  fbClockLine,
  normalizeElapsedSeconds,
} from './matchDetailClock';
import type { SportMatchDetailState } from './SportMatchDetailState';

export const LIVE_TICK_MS = 1000;

/** The clock's fields on the detail controller, and its bound tick. */
export interface DetailClockHost {
  readonly state: SportMatchDetailState;
  readonly dbMatchPhase: string | null;
  liveTimer: (() => void) | null;
  _liveReadAt: number;
  _liveSteps: number;
  elapsedSeconds: number;
  livePe: number | null;
  liveSportId: number | null;
  _tickLiveTimer(): void;
}

/** Starts the clock of a running match; the caller has stopped any earlier one. */
export function startLiveTimer(host: DetailClockHost, detail: FBMatchDetail): void {
  if (!detail.isRunning || detail.pe === null) return;
  const s = host.state;
  host.liveSportId = detail.sid;
  host.livePe = detail.pe;
  host.elapsedSeconds =
    s.isDb && s.mcSeconds > 0 ? s.mcSeconds : normalizeElapsedSeconds(detail.sid, detail.pe, detail.seconds);
  updateLiveTimeText(host);
  host._liveReadAt = Date.now();
  host._liveSteps = 0;
  host.liveTimer = visibleInterval(host._tickLiveTimer, LIVE_TICK_MS);
}

export function updateLiveTimeText(host: DetailClockHost): void {
  const s = host.state;
  if (s.isDb) {
    s.liveTimeText = dbClockLine(host.elapsedSeconds, host.livePe, host.liveSportId, host.dbMatchPhase ?? '');
    return;
  }
  const clock = buildLiveBaseTimeString(host.liveSportId, host.livePe, host.elapsedSeconds);
  s.liveTimeText = fbClockLine(host.livePe, host.liveSportId, clock);
}

/**
 * Takes every step due since the clock was set up: one a tick, or all those a paused or
 * hidden page missed, so the line is right at the first tick after.
 */
export function tickLiveTimer(host: DetailClockHost): void {
  const sport = host.liveSportId;
  const pe = host.livePe;
  if (sport === null || pe === null) {
    cancelLiveTimer(host);
    return;
  }
  const due = Math.floor((Date.now() - host._liveReadAt) / LIVE_TICK_MS);
  let last: ReturnType<typeof computeNextSecondResult> | null = null;
  let seconds = host.elapsedSeconds;
  while (host._liveSteps < due && (last === null || last.keepRunning)) {
    last = computeNextSecondResult(sport, pe, seconds);
    seconds = last.seconds;
    host._liveSteps += 1;
  }
  if (last === null) return;
  if (seconds !== host.elapsedSeconds) {
    host.elapsedSeconds = seconds;
    const s = host.state;
    s.liveTimeText = s.isDb
      ? dbClockLine(seconds, pe, sport, host.dbMatchPhase ?? '')
      : fbClockLine(pe, sport, last.text);
  }
  if (!last.keepRunning) cancelLiveTimer(host);
}

export function cancelLiveTimer(host: DetailClockHost): void {
  host.liveTimer?.();
  host.liveTimer = null;
  host.liveSportId = null;
  host.livePe = null;
  host.elapsedSeconds = 0;
}
