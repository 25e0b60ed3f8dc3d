/*
 * Reads main menus and their sports from JSON, each menu passing its `subList` to the sport
 * reader. Ids and names tolerate numbers, but counts and types must be integers, so one bad sport
 * fails its whole menu.
 */
import type { JsonMap } from '../../../utils/read';
import { Bean } from './beanRead';

/** One sport of a DB main menu. */
export class SportMenuSubBean {
  menuId = '';
  menuName = '';
  count = 0;

  static fromJson(json: JsonMap): SportMenuSubBean {
    const b = new SportMenuSubBean();
    b.menuId = Bean.text(json.menuId);
    b.menuName = Bean.text(json.menuName);
    b.count = Bean.strictInt(json.count, 'count');
    // Checked and dropped: a wrong type here still throws.
    Bean.strictInt(json.menuType, 'menuType');
    return b;
  }
}

/** One DB main menu ("今日", "滚球" ...) with its sports. */
export class SportMenuBean {
  menuId = '';
  menuName = '';
  menuType = 0;
  count = 0;
  subList: SportMenuSubBean[] = [];

  static fromJson(json: JsonMap): SportMenuBean {
    const b = new SportMenuBean();
    b.menuId = Bean.text(json.menuId);
    b.menuName = Bean.text(json.menuName);
    b.menuType = Bean.strictInt(json.menuType, 'menuType');
    b.count = Bean.strictInt(json.count, 'count');
    b.subList = Bean.recordList(json.subList, 'subList', SportMenuSubBean.fromJson);
    return b;
  }
}
