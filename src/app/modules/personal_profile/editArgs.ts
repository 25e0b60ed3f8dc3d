import { isMap, readText } from '../../utils/read';

/** The edit pages' route arguments; `value` is undefined when none was given. */
export function readEditArgs(args: unknown): { readOnly: boolean; value: string | undefined } {
  if (!isMap(args)) return { readOnly: false, value: undefined };
  return {
    readOnly: args.readOnly === true,
    value: args.value === undefined || args.value === null ? undefined : readText(args.value),
  };
}
