/*
 * Builds one league from a reply map, keeping its id and name.
 */
import type { JsonMap } from '../../../utils/read';
import { Bean } from './beanRead';

/** One FB league on sale; read strictly throughout. */
export class FBSportLegueBean {
  id = 0;
  na = '';

  static fromJson(json: JsonMap): FBSportLegueBean {
    const b = new FBSportLegueBean();
    b.id = Bean.strictInt(json.id, 'id');
    b.na = Bean.strictText(json.na, 'na');
    // From here on the results are discarded: these reads only check members that the league does
    // not store.
    Bean.strictText(json.lurl, 'lurl');
    for (const key of ['mt', 'sid', 'or', 'rid']) Bean.strictInt(json[key], key);
    Bean.strictText(json.rnm, 'rnm');
    Bean.strictBool(json.isSelected, 'isSelected');
    return b;
  }
}
