import { int, isMap, text, type JsonMap } from './read';

/** The newest version of the app for this platform. */
export class UpdateObj {
  /** Set by the update check when `version` is newer than the installed one. */
  haveNewVersion = false;

  constructor(
    /** Dotted whole numbers. */
    readonly version = '',
    /** The app's identifier in the platform's store. */
    readonly storeAddr = '',
    /** Release notes; "__" is a line break. */
    readonly description = '',
    /** 0: no reminder at start; 1: spaced by `reminderInterval`; 2 or more: at every start. */
    readonly urgency = 0,
    /** Hours between reminders of one version; below 0: once per version. */
    readonly reminderInterval = 0,
  ) {}

  static fromJson(j: JsonMap): UpdateObj {
    int(j, 'appType');
    const version = text(j, 'version');
    const storeAddr = text(j, 'storeAddr');
    text(j, 'apkAddr');
    int(j, 'releaseTime');
    return new UpdateObj(version, storeAddr, text(j, 'description'), int(j, 'urgency'), int(j, 'reminderInterval'));
  }
}

/** The last update reminder, kept as text under "checkInfo". */
export class CheckHis {
  constructor(
    readonly version: string,
    /** When the reminder was due, ms since the epoch; -1 when unknown. */
    readonly reminderTime: number,
  ) {}

  toString(): string {
    return JSON.stringify({ reminderTime: this.reminderTime, version: this.version });
  }

  /** An unreadable text gives an empty version and time -1. */
  static fromStr(s: string): CheckHis {
    try {
      const j: unknown = JSON.parse(s);
      if (!isMap(j)) throw new Error('not an object');
      return new CheckHis(text(j, 'version'), int(j, 'reminderTime', -1));
    } catch {
      return new CheckHis('', -1);
    }
  }
}
