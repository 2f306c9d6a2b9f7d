/*
 * Reads a parent's profile, the dialling code and the nested personal data, checking more fields
 * than it keeps.
 */
import { int, obj, real, text, type JsonMap } from './read';

/** The parent's own data inside a profile. */
export class UserProInfo {
  constructor(
    readonly parentUsername = '',
    readonly parentEmail = '',
    readonly parentMobile = '',
    readonly mobile = '',
    readonly timeZone = '',
    readonly points = 0,
    readonly cumOrderCnt = 0,
  ) {}

  static fromJson(j: JsonMap): UserProInfo {
    // The result is dropped but the check counts: an id of "1" throws and fails the whole profile.
    int(j, 'id');
    text(j, 'username');
    text(j, 'realname');
    const parentUsername = text(j, 'parentUsername');
    const parentEmail = text(j, 'parentEmail');
    const parentMobile = text(j, 'parentMobile');
    int(j, 'gender');
    text(j, 'header');
    text(j, 'phone');
    const mobile = text(j, 'mobile');
    int(j, 'birthday');
    const timeZone = text(j, 'timeZone');
    text(j, 'selfIntro');
    text(j, 'email');
    int(j, 'vip');
    const points = int(j, 'points');
    // Read as a real, so 1.5 passes here, whereas the integer reads beside it would throw.
    real(j, 'pointsMagnification');
    const cumOrderCnt = int(j, 'cumOrderCnt');
    return new UserProInfo(parentUsername, parentEmail, parentMobile, mobile, timeZone, points, cumOrderCnt);
  }
}

/** The parent's profile. */
export class Profile {
  constructor(
    readonly dialCode = '',
    readonly user = new UserProInfo(),
  ) {}

  static fromJson(j: JsonMap): Profile {
    const dialCode = text(j, 'dialCode');
    // An absent user is read from {}, so the profile holds a record of defaults, not undefined.
    const user = obj(j, 'user', UserProInfo.fromJson);
    text(j, 'agencyName');
    return new Profile(dialCode, user);
  }
}
