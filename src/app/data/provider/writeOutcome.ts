import type { JsonMap } from '../../utils/read';
import { failureOf, isBusinessReply, replyMap, type TransportProblem } from './transportProblem';

/**
 * How a write that moves money or changes the account ended: done (a readable reply says so),
 * refused (a readable reply says not) or unknown (no readable reply: the server may have done it).
 */
export type WriteOutcome = 'done' | 'refused' | 'unknown';

/** Problems after which the request may have reached the server and been carried out. */
const UNKNOWN_PROBLEMS: ReadonlySet<TransportProblem> = new Set([
  'timeout',
  'cannot-connect',
  'bad-data',
  'server-silent',
]);

/** A write that ended in this problem may have been carried out. */
export function problemLeavesOutcomeUnknown(problem: TransportProblem | undefined): boolean {
  return problem !== undefined && UNKNOWN_PROBLEMS.has(problem);
}

/**
 * The outcome of a write whose call raised. A reply with an HTTP status was read (refused),
 * unless it was a 5xx with nothing of the server's to read; a time-out, a dropped connection or
 * a body that could not be decoded leave it unknown. Our own errors before anything was sent (a
 * request that could not be sealed) are refusals.
 */
export function errorOutcome(error: unknown): Exclude<WriteOutcome, 'done'> {
  const failure = failureOf(error);
  if (failure) {
    return failure.status === undefined || problemLeavesOutcomeUnknown(failure.kind) ? 'unknown' : 'refused';
  }
  if (error instanceof SyntaxError) return 'unknown';
  return 'refused';
}

/**
 * The outcome of a raw reply to a write: an HTTP 200 whose body is not a map (an HTML page, a
 * cut-off or empty text) says nothing either way; a readable map is done when `accepted` says so.
 * A status other than 200 is a refusal, except a 5xx without a business reply (a gateway's page),
 * which says nothing either way.
 */
export function rawReplyOutcome(
  status: number,
  data: unknown,
  accepted: (body: JsonMap) => boolean,
): WriteOutcome {
  const body = replyMap(data);
  if (status >= 500 && !isBusinessReply(data)) return 'unknown';
  if (status !== 200) return 'refused';
  if (body === undefined) return 'unknown';
  return accepted(body) ? 'done' : 'refused';
}

/** The outcome of a typed write reply: its success, or the problem that kept the reply away. */
export function responseOutcome(response: { success: boolean; problem?: TransportProblem }): WriteOutcome {
  if (response.success) return 'done';
  return problemLeavesOutcomeUnknown(response.problem) ? 'unknown' : 'refused';
}
