/** How the deposit screen words a caught failure in its messages and log lines. */
import { isMap, readText } from '../../../utils/read';

export { errorName, memberErrorText } from '../../../utils/errorText';

/** The `msg` of a refused reply, or "未知错误" when it has none. */
export function msgOf(body: unknown): string {
  return isMap(body) && body.msg !== undefined && body.msg !== null ? readText(body.msg) : '未知错误';
}
