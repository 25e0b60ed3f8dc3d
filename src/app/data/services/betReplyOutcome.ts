import { type JsonMap, readText } from '../../utils/read';
import { rawReplyOutcome, replyMap, type WriteOutcome } from '../provider/writeOutcome';

/** A body in which the provider itself says something: a code or a message. */
function saysSomething(body: JsonMap | undefined): boolean {
  if (body === undefined) return false;
  const present = (value: unknown) => value !== undefined && value !== null && readText(value) !== '';
  return present(body.code) || present(body.msg) || present(body.message);
}

/**
 * The outcome of a bet reply. A server error whose body carries no word of the provider (a
 * gateway's error page, an empty body) may come from in front of a provider that took the bet,
 * so it leaves the bet unknown; any other reply reads as `rawReplyOutcome` says.
 */
export function betReplyOutcome(
  status: number,
  data: unknown,
  accepted: (body: JsonMap) => boolean,
): WriteOutcome {
  if (status >= 500 && !saysSomething(replyMap(data))) return 'unknown';
  return rawReplyOutcome(status, data, accepted);
}
