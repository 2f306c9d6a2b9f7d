import { Config } from '@/config';
import { devicePlatform } from '@/platform/device';
import { int, text, type JsonMap } from './read';

/** The room of a class as the service grants it, or the reason it didn't. */
export class EnterClassObj {
  constructor(
    /** 1: TKY, 2: XDY. */
    readonly roomSupplier = 0,
    /** The room address: TKY's holds the room number, XDY's is the join address. */
    readonly url = '',
    readonly success = true,
    /** On failure, the translation key of the reason. */
    readonly message = '',
  ) {}

  static fromJson(j: JsonMap): EnterClassObj {
    return new EnterClassObj(int(j, 'roomSupplier'), text(j, 'url'));
  }

  static failure(message: string): EnterClassObj {
    return new EnterClassObj(0, '', false, message);
  }

  toJson(): Record<string, unknown> {
    return { roomSupplier: this.roomSupplier, url: this.url };
  }
}

/** The parent's suffix of the name shown in a TKY room. */
const PARENT_SUFFIX = " 's parent";

/**
 * The join record handed to the TKY classroom SDK. Its text holds the parent room
 * password: pass it to the SDK only, never to the log.
 */
export class TkyRoomObj {
  constructor(
    readonly host: string,
    readonly server: string,
    readonly port: string,
    readonly clientType: string,
    readonly nickname: string,
    readonly userid: string,
    readonly serial: string,
    readonly userrole: string,
    readonly password?: string,
  ) {}

  /**
   * A student's or a parent's record for the room `serial`. `name` is the student's name;
   * `userId` the classroom user id of the entry (see `classroomUserId`).
   */
  static join(serial: string, name: string, userId: number, asParent: boolean): TkyRoomObj {
    return new TkyRoomObj(
      `/${Config.tkyHost.replace(/^\/+/, '')}`,
      'global',
      '443',
      devicePlatform() === 'android' ? '2' : '3',
      asParent ? name + PARENT_SUFFIX : name,
      String(userId),
      serial,
      asParent ? '4' : '2',
      asParent ? Config.tkyParentPassword : undefined,
    );
  }

  toJson(): Record<string, string> {
    const j: Record<string, string> = {
      serial: this.serial,
      userrole: this.userrole,
      host: this.host,
      server: this.server,
      port: this.port,
      nickname: this.nickname,
      clientType: this.clientType,
      userid: this.userid,
    };
    if (this.password !== undefined) j.password = this.password;
    return j;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /** The text form for the log: the password masked. */
  toLogString(): string {
    const j = this.toJson();
    if (j.password !== undefined) j.password = '***';
    return JSON.stringify(j);
  }
}

/**
 * The classroom user id of one entry: the student's id, or for a parent the id × 1000 plus
 * the millisecond within the second. Take it once per entry and use it for the room
 * request and the join alike.
 */
export function classroomUserId(studentId: number, asParent: boolean, now = Date.now()): number {
  return asParent ? studentId * 1000 + new Date(now).getMilliseconds() : studentId;
}
