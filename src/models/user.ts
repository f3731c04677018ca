/*
 * Reads and writes the session profile as JSON and answers simple questions about it. Instances
 * come only from User.fromJson, so each one has passed the typed readers before the helpers in
 * UserAdditions see it. Those helpers hold no state and work from the fields on each call.
 */
import { DateTime, type JsonMap, readDateTime, readInt, readStr, readStrOr } from './json';

/** The signed-in account, kept on the device as the session profile. */
export class User {
  uid = 0;
  imUserid = 0;
  imUsersig = '';
  email = '';
  emailIsVerified = 0;
  name = '';
  nickname = '';
  province = '';
  orgType = '';
  mainField = '';
  subField = '';
  mobilePhone = '';
  mobileIsVerified = 0;
  avatar = '';
  authorType = '';
  token = '';
  tokenExpireAt: DateTime = new DateTime(0, true);

  /**
   * Private so that outside code cannot make a blank user that skips the checks in fromJson.
   */
  private constructor() {}

  static fromJson(m: JsonMap): User {
    const u = new User();
    u.uid = readInt(m, 'uid');
    u.imUserid = readInt(m, 'im_userid');
    u.imUsersig = readStr(m, 'im_usersig');
    u.email = readStr(m, 'email');
    u.emailIsVerified = readInt(m, 'email_is_verified');
    // The five fields read with readStrOr may be absent or null and then become empty; a value of
    // another type, such as the number 3, still throws.
    u.name = readStrOr(m, 'name', '');
    u.nickname = readStr(m, 'nickname');
    u.province = readStrOr(m, 'province', '');
    u.orgType = readStrOr(m, 'org_type', '');
    u.mainField = readStrOr(m, 'main_field', '');
    u.subField = readStrOr(m, 'sub_field', '');
    u.mobilePhone = readStr(m, 'mobile_phone');
    u.mobileIsVerified = readInt(m, 'mobile_is_verified');
    u.avatar = readStr(m, 'avatar');
    u.authorType = readStr(m, 'author_type');
    u.token = readStr(m, 'token');
    u.tokenExpireAt = readDateTime(m, 'token_expire_at');
    return u;
  }

  toJson(): JsonMap {
    return {
      uid: this.uid,
      im_userid: this.imUserid,
      im_usersig: this.imUsersig,
      email: this.email,
      email_is_verified: this.emailIsVerified,
      name: this.name,
      nickname: this.nickname,
      province: this.province,
      org_type: this.orgType,
      main_field: this.mainField,
      sub_field: this.subField,
      mobile_phone: this.mobilePhone,
      mobile_is_verified: this.mobileIsVerified,
      avatar: this.avatar,
      author_type: this.authorType,
      token: this.token,
      token_expire_at: this.tokenExpireAt.toIso(),
    };
  }
}

/** Derived values over the signed-in user. */
export const UserAdditions = {
  isProfileCompleted(u: User): boolean {
    // One empty text among the seven is enough for false. Only emptiness is tested, so a single
    // space counts as filled.
    return [u.nickname, u.name, u.province, u.orgType, u.mainField, u.subField, u.authorType].every(
      (t) => t !== '',
    );
  },
  research(u: User): string {
    // Needs both parts, so a lone field gives an empty text and not one with a dangling hyphen.
    return u.mainField !== '' && u.subField !== '' ? `${u.mainField}-${u.subField}` : '';
  },
  isPhoneLinked(u: User): boolean {
    // Only exactly 1 counts as linked; the phone number itself is not looked at.
    return u.mobileIsVerified === 1;
  },
};
