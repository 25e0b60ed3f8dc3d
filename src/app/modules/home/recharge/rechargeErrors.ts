/** How the deposit screen words a caught failure in its messages and log lines. */
import { errorReply } from '../../../data/provider/transportProblem';
import { unreadableServerError } from '../../../data/provider/writeOutcome';
import { isMap, readText } from '../../../utils/read';

export { errorName, memberErrorText } from '../../../utils/errorText';

/** The `msg` of a refused reply, or "未知错误" when it has none. */
export function msgOf(body: unknown): string {
  return isMap(body) && body.msg !== undefined && body.msg !== null ? readText(body.msg) : '未知错误';
}

/**
 * A server error that came without the server's own answer (a gateway's page, an empty body):
 * the request may have been carried out behind it.
 */
export function isGatewayFailure(error: unknown): boolean {
  const reply = errorReply(error);
  return reply !== undefined && unreadableServerError(reply.status, reply.data);
}
