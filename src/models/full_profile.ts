/*
 * Maps the profile between its snake_case wire form and typed fields. fromJson fills a fresh
 * object key by key and returns it after the last read has succeeded, so a caller gets a complete
 * profile or a ModelReadError naming the first bad key. toJson writes the same keys, so a profile
 * that was read and then changed can be written out whole.
 */
import { type JsonMap, readInt, readStr, readStrList } from './json';

/** The signed-in user's editable profile; every key is required. */
export class FullProfile {
  uid = 0;
  imUserid = 0;
  imUsersig = '';
  email = '';
  /**
   * Verification flags are integers on the wire; a JSON true here or in mobileIsVerified makes the
   * read throw.
   */
  emailIsVerified = 0;
  name = '';
  nickname = '';
  province = '';
  orgType = '';
  orgName = '';
  mainField = '';
  subField = '';
  namePrefix = '';
  telephone = '';
  address = '';
  mobilePhone = '';
  mobileIsVerified = 0;
  mobilePhoneCountryCode = '';
  avatar = '';
  authorType = '';
  profileBiography = '';
  profileResearchInterest = '';
  profileSkillKeywords: string[] = [];

  static fromJson(m: JsonMap): FullProfile {
    const p = new FullProfile();
    p.uid = readInt(m, 'uid');
    p.imUserid = readInt(m, 'im_userid');
    p.imUsersig = readStr(m, 'im_usersig');
    p.email = readStr(m, 'email');
    p.emailIsVerified = readInt(m, 'email_is_verified');
    p.name = readStr(m, 'name');
    p.nickname = readStr(m, 'nickname');
    p.province = readStr(m, 'province');
    p.orgType = readStr(m, 'org_type');
    p.orgName = readStr(m, 'org_name');
    p.mainField = readStr(m, 'main_field');
    p.subField = readStr(m, 'sub_field');
    p.namePrefix = readStr(m, 'name_prefix');
    p.telephone = readStr(m, 'telephone');
    p.address = readStr(m, 'address');
    p.mobilePhone = readStr(m, 'mobile_phone');
    p.mobileIsVerified = readInt(m, 'mobile_is_verified');
    p.mobilePhoneCountryCode = readStr(m, 'mobile_phone_country_code');
    p.avatar = readStr(m, 'avatar');
    p.authorType = readStr(m, 'author_type');
    p.profileBiography = readStr(m, 'profile_biography');
    p.profileResearchInterest = readStr(m, 'profile_research_interest');
    // readStrList returns the very array held in the source map. The copy lets the profile's
    // keywords change without touching that map.
    p.profileSkillKeywords = [...readStrList(m, 'profile_skill_keywords')];
    return p;
  }

  /**
   * The keyword list is copied again, so changing the returned map leaves the profile as it is.
   * The other values are numbers and strings, which need no copy.
   */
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
      org_name: this.orgName,
      main_field: this.mainField,
      sub_field: this.subField,
      name_prefix: this.namePrefix,
      telephone: this.telephone,
      address: this.address,
      mobile_phone: this.mobilePhone,
      mobile_is_verified: this.mobileIsVerified,
      mobile_phone_country_code: this.mobilePhoneCountryCode,
      avatar: this.avatar,
      author_type: this.authorType,
      profile_biography: this.profileBiography,
      profile_research_interest: this.profileResearchInterest,
      profile_skill_keywords: [...this.profileSkillKeywords],
    };
  }
}
