// The sharing records: posters, invited friends and uploaded screenshots.
import { int, real, text, type JsonMap } from './read';

let lastKey = 0;

/** A share poster. */
export class ActivityPoster {
  constructor(
    readonly id = 0,
    /** Passed on as the source of the invitation link. */
    readonly name = '',
    readonly posterUrl = '',
    /** The QR code's page, before the invitation query is added. */
    readonly landingPageUrl = '',
    /** Offered for copying when the poster is shared. */
    readonly description = '',
    /** 1: plain, 2: with a photo of the user's choice. */
    readonly posterType = 0,
    /** Unique to a poster read from the service: the share pages find its drawn view by it. */
    readonly posterKey?: string,
  ) {}

  static fromJson(j: JsonMap): ActivityPoster {
    for (const k of ['type', 'startTime', 'endTime', 'createTime', 'updateTime']) int(j, k);
    for (const k of ['createUser', 'updateUser']) text(j, k);
    return new ActivityPoster(
      int(j, 'id'),
      text(j, 'name'),
      text(j, 'posterUrl'),
      text(j, 'landingPageUrl'),
      text(j, 'description'),
      int(j, 'posterType'),
      `poster-${++lastKey}`,
    );
  }
}

/** A friend who registered with the parent's invitation code. */
export class InviteUser {
  constructor(
    readonly realname = '',
    readonly parentUsername = '',
    readonly firstTrialTime = 0,
    readonly firstOrderTime = 0,
    /** When the friend registered. */
    readonly createTime = 0,
  ) {}

  static fromJson(j: JsonMap): InviteUser {
    int(j, 'firstOrderNum');
    real(j, 'oneLevelCommission');
    return new InviteUser(text(j, 'realname'), text(j, 'parentUsername'), int(j, 'firstTrialTime'), int(j, 'firstOrderTime'), int(j, 'createTime'));
  }
}

/** An uploaded share screenshot and its review. */
export class MyShots {
  constructor(
    /** Sent back by the delete. */
    readonly id = 0,
    readonly pictureUrl = '',
    /** 0: in review, 1: approved, 2: rejected. */
    readonly approval = 0,
    readonly approvalDescription = '',
    readonly createTime = 0,
    /** 1: counts for the sharing task. */
    readonly taskId = 0,
  ) {}

  static fromJson(j: JsonMap): MyShots {
    for (const k of ['agentId', 'updateTime', 'del']) int(j, k);
    for (const k of ['createUser', 'updateUser']) text(j, k);
    return new MyShots(int(j, 'id'), text(j, 'pictureUrl'), int(j, 'approval'), text(j, 'approvalDescription'), int(j, 'createTime'), int(j, 'taskId'));
  }
}
