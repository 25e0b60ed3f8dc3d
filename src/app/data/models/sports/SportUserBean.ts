/*
 * Reads the user id and carries the market preference both ways, with `fromJson` and `toJson`
 * sharing the key `userMarketPrefer`; an absent value becomes "" and is written back as such.
 */
import type { JsonMap } from '../../../utils/read';
import { Bean } from './beanRead';

/** The DB provider's user record. */
export class SportUserBean {
  userId = '';

  static fromJson(json: JsonMap): SportUserBean {
    const b = new SportUserBean();
    b.userId = Bean.text(json.userId);
    return b;
  }
}

/** The market-preference body ("HK" or "EU"). */
export class SportUserPreferenceBean {
  constructor(public userMarketPrefer = '') {}

  static fromJson(json: JsonMap): SportUserPreferenceBean {
    return new SportUserPreferenceBean(Bean.text(json.userMarketPrefer));
  }

  toJson(): JsonMap {
    return { userMarketPrefer: this.userMarketPrefer };
  }
}
