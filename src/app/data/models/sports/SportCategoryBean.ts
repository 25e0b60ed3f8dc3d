import type { JsonMap } from '../../../utils/read';
import { Bean } from './beanRead';
import { SportOddsBean } from './SportMatchListBean';

/** One market-category tab of a DB match detail. */
export class SportCategoryListBean {
  id = '';
  name = '';

  static fromJson(json: JsonMap): SportCategoryListBean {
    const b = new SportCategoryListBean();
    b.id = Bean.text(json.id);
    b.name = Bean.text(json.name);
    Bean.strictInt(json.count, 'count');
    return b;
  }
}

/** One line of a category market; unlike a list line, `hs` and `hmt` are integers. */
export class SportCategoryHlBean {
  hid = '';
  hs = 0;
  hv = '';
  hmt = 0;
  ol: SportOddsBean[] = [];

  static fromJson(json: JsonMap): SportCategoryHlBean {
    const b = new SportCategoryHlBean();
    b.hid = Bean.text(json.hid);
    b.hs = Bean.tolerantInt(json.hs);
    b.hv = Bean.text(json.hv);
    b.hmt = Bean.tolerantInt(json.hmt);
    b.ol = Bean.recordList(json.ol, 'ol', SportOddsBean.fromJson);
    return b;
  }
}

/** One market of a DB match-detail category. */
export class SportCategoryBean {
  hpn = '';
  hpid = '';
  hl: SportCategoryHlBean[] = [];

  static fromJson(json: JsonMap): SportCategoryBean {
    const b = new SportCategoryBean();
    b.hpn = Bean.text(json.hpn);
    b.hpid = Bean.text(json.hpid);
    b.hl = Bean.recordList(json.hl, 'hl', SportCategoryHlBean.fromJson);
    return b;
  }
}
