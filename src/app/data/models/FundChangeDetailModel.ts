/*
 * Turns a promotional-fund reply into typed rows and formats an amount for display.
 * FundChangeDetailResponse.fromJson checks the envelope members first, then passes each list
 * element to FundDetailChangeData.fromJson, whose errors are not caught here. Absent and null
 * members get defaults, and only the two row texts are read leniently.
 */
import { moneyAsSent } from '../../utils/money';
import { ReadError, readText, strictList, strictMap } from '../../utils/read';

function kind(value: unknown): string {
  // `typeof` gives "object" for null and for lists alike, so both are named by hand to keep the
  // error messages useful.
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** One promotional-fund movement: received or unlocked C$. */
export class FundDetailChangeData {
  constructor(
    /** Whole C$, cut toward zero. */
    readonly amount: number,
    readonly showName: string,
    readonly createTime: string,
  ) {}

  static fromJson(json: unknown): FundDetailChangeData {
    const m = strictMap(json, 'fund detail row');
    let amount = 0;
    if (present(m.amount)) {
      if (typeof m.amount !== 'number' || !Number.isFinite(m.amount)) {
        throw new ReadError(`"amount" must be a number, got ${kind(m.amount)}`);
      }
      // Truncation treats both signs alike: 12.9 gives 12 and -12.9 gives -12, where rounding down
      // would give -13.
      amount = Math.trunc(m.amount);
    }
    return new FundDetailChangeData(amount, readText(m.show_name), readText(m.create_time));
  }
}

/** The reply of "/api/fund/detail"; a member of the wrong type makes the whole reply unreadable. */
export class FundChangeDetailResponse {
  constructor(
    readonly success: boolean,
    readonly code: number,
    readonly msg: string,
    readonly timestamp: number,
    readonly data: FundDetailChangeData[],
  ) {}

  static fromJson(json: unknown): FundChangeDetailResponse {
    const body = strictMap(json, 'fund detail reply');
    const { success, code, msg, timestamp, data } = body;
    if (present(success) && typeof success !== 'boolean') {
      throw new ReadError(`"success" must be a boolean, got ${kind(success)}`);
    }
    for (const [key, value] of [
      ['code', code],
      ['timestamp', timestamp],
    ] as const) {
      if (present(value) && !(typeof value === 'number' && Number.isInteger(value))) {
        throw new ReadError(`"${key}" must be an integer, got ${kind(value)}`);
      }
    }
    if (present(msg) && typeof msg !== 'string') throw new ReadError(`"msg" must be text, got ${kind(msg)}`);
    const rows = present(data) ? strictList(data, 'data').map((e) => FundDetailChangeData.fromJson(e)) : [];
    // After the checks above, a member that fails its test here can only be absent or null, so
    // these defaults never hide a wrong type.
    return new FundChangeDetailResponse(
      success === true,
      typeof code === 'number' ? code : 0,
      typeof msg === 'string' ? msg : '',
      typeof timestamp === 'number' ? timestamp : 0,
      rows,
    );
  }
}

/** The amount as the list shows it: income with "+", unlocks with "-", each with the magnitude. */
export function fundAmountText(amount: number, filter: number): string {
  // Filter 1 gives "-", any other value "+". The magnitude is taken first, so -50 under filter 1
  // reads "-50" and not "--50".
  return `${filter === 1 ? '-' : '+'}${moneyAsSent(Math.abs(amount))}`;
}
