/*
 * Reads league-filter groups, which nest as group, sport and league, and can write a league back
 * to JSON. League fields are read tolerantly, so a numeric text still counts and letters give 0.
 * The nested lists keep null for an absent key, apart from an empty list that was delivered.
 */
import type { JsonMap } from '../../../utils/read';
import { Bean } from './beanRead';

/** One DB league chip or filter league. */
export class TournamentListBean {
  hotStatus = 0;
  id = '';
  nameText = '';
  num = 0;
  picUrlthumb = '';
  regionId = '';
  sportId = '';
  tournamentId = '';
  tournamentLevel = 0;

  static fromJson(json: JsonMap): TournamentListBean {
    const b = new TournamentListBean();
    b.hotStatus = Bean.tolerantInt(json.hotStatus);
    b.id = Bean.text(json.id);
    b.nameText = Bean.text(json.nameText);
    b.num = Bean.tolerantInt(json.num);
    b.picUrlthumb = Bean.text(json.picUrlthumb);
    b.regionId = Bean.text(json.regionId);
    b.sportId = Bean.text(json.sportId);
    b.tournamentId = Bean.text(json.tournamentId);
    b.tournamentLevel = Bean.tolerantInt(json.tournamentLevel);
    return b;
  }

  toJson(): JsonMap {
    // The key order is relied on by a test that compares `Object.keys`, so keep it when adding a
    // field.
    return {
      hotStatus: this.hotStatus,
      id: this.id,
      nameText: this.nameText,
      num: this.num,
      picUrlthumb: this.picUrlthumb,
      regionId: this.regionId,
      sportId: this.sportId,
      tournamentId: this.tournamentId,
      tournamentLevel: this.tournamentLevel,
    };
  }
}

/** One sport inside a DB league-filter group. */
export class SportVOsBean {
  nameText = '';
  tournamentList: TournamentListBean[] | null = null;

  static fromJson(json: JsonMap): SportVOsBean {
    const b = new SportVOsBean();
    b.nameText = Bean.text(json.nameText);
    // Null means the key was absent; [] means it came empty. Callers must handle both.
    b.tournamentList = Bean.recordListOrNone(
      json.tournamentList,
      'tournamentList',
      TournamentListBean.fromJson,
    );
    return b;
  }
}

/** One DB league-filter group. */
export class SportScreenBean {
  sportVOs: SportVOsBean[] | null = null;

  static fromJson(json: JsonMap): SportScreenBean {
    const b = new SportScreenBean();
    b.sportVOs = Bean.recordListOrNone(json.sportVOs, 'sportVOs', SportVOsBean.fromJson);
    // Only checked, not stored: a text such as "no" fails the group.
    Bean.strictBool(json.isSelected, 'isSelected');
    return b;
  }
}
