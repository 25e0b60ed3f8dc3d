/*
 * Turns the profile reply into an object whose fields always have a value, and back into a map
 * with the same keys. Reading starts from the defaults and overwrites each field with a tolerant
 * reader's result, so screens need no null checks. The getters derive from the stored texts
 * whether an optional detail has been filled in.
 */
import { isMap, type JsonMap, readBool, readInt, readText } from '../../utils/read';

/**
 * Compared as an exact text, so the same date written in another format would count as a real
 * birthday.
 */
const NO_BIRTHDAY = '0001-01-01 00:00:00';

/** The logged-in member's profile from "/api/userinfo/material"; every field is read tolerantly. */
export class UserProfileModel {
  userId = '';
  userName = '';
  realName = '';
  parentId = 0;
  agentId = '';
  agentName = '';
  sex = 0;
  tel = '';
  email = '';
  qq = '';
  wx = '';
  address = '';
  /** Date and time text; "0001-01-01 00:00:00" means not set. */
  birthday = '';
  level = 0;
  vip = '';
  merchantId = 0;
  merchantCode = '';
  nation = '';
  language = '';
  avatar = '';
  agentSubId = 0;
  agentSubName = '';
  rechargeInfo: JsonMap = {};
  inviteCode = '';
  /** True when the member moves money to venues by hand. */
  manualTransferWallet = false;

  /** Never fails: anything that is not a map reads as an empty profile. */
  static fromJson(json: unknown): UserProfileModel {
    // A null or a list is swapped for an empty map, so the lines below run unchanged and meet only
    // missing members.
    const m = isMap(json) ? json : {};
    const p = new UserProfileModel();
    p.userId = readText(m.user_id);
    p.userName = readText(m.user_name);
    p.realName = readText(m.real_name);
    p.parentId = readInt(m.parent_id);
    p.agentId = readText(m.agent_id);
    p.agentName = readText(m.agent_name);
    p.sex = readInt(m.sex);
    p.tel = readText(m.tel);
    p.email = readText(m.email);
    p.qq = readText(m.qq);
    p.wx = readText(m.wx);
    p.address = readText(m.address);
    p.birthday = readText(m.birthday);
    p.level = readInt(m.level);
    p.vip = readText(m.vip);
    p.merchantId = readInt(m.merchant_id);
    p.merchantCode = readText(m.merchant_code);
    p.nation = readText(m.nation);
    p.language = readText(m.language);
    p.avatar = readText(m.avatar);
    p.agentSubId = readInt(m.agent_sub_id);
    p.agentSubName = readText(m.agent_sub_name);
    // Copied so that adding or removing keys on the profile leaves the reply's own map as it was.
    p.rechargeInfo = copyMap(m.recharge_info);
    p.inviteCode = readText(m.invite_code);
    p.manualTransferWallet = readBool(m.manual_transfer_wallet);
    return p;
  }

  get hasRealName(): boolean {
    return this.realName !== '';
  }

  get hasEmail(): boolean {
    return this.email !== '';
  }

  /**
   * Two texts mean unset: the empty one from a missing member and the server's placeholder date.
   */
  get hasBirthday(): boolean {
    return this.birthday !== '' && this.birthday !== NO_BIRTHDAY;
  }

  /**
   * Uses the keys fromJson reads, so a new field must be added in both places or it is lost on a
   * round trip. The recharge map is copied again, one level deep.
   */
  toJson(): JsonMap {
    return {
      user_id: this.userId,
      user_name: this.userName,
      real_name: this.realName,
      parent_id: this.parentId,
      agent_id: this.agentId,
      agent_name: this.agentName,
      sex: this.sex,
      tel: this.tel,
      email: this.email,
      qq: this.qq,
      wx: this.wx,
      address: this.address,
      birthday: this.birthday,
      level: this.level,
      vip: this.vip,
      merchant_id: this.merchantId,
      merchant_code: this.merchantCode,
      nation: this.nation,
      language: this.language,
      avatar: this.avatar,
      agent_sub_id: this.agentSubId,
      agent_sub_name: this.agentSubName,
      recharge_info: { ...this.rechargeInfo },
      invite_code: this.inviteCode,
      manual_transfer_wallet: this.manualTransferWallet,
    };
  }
}

/**
 * The copy is shallow: nested objects stay shared with the source.
 */
function copyMap(value: unknown): JsonMap {
  if (!isMap(value)) return {};
  // Spreading runs the value's getters, and one that throws would otherwise break the promise that
  // reading never fails.
  try {
    return { ...value };
  } catch {
    return {};
  }
}
