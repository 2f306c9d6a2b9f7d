import { map, text, type JsonMap } from './read';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A sound file and its length in whole seconds. */
export class MediaInfo {
  constructor(
    /** Address or local path. */
    readonly path = '',
    readonly duration = 0,
  ) {}

  /**
   * From the media probe's result, {"format": {"filename", "duration"}} with both texts. A
   * duration that is no number is 0; a wrong type or an endless number gives an empty record.
   */
  static fromJson(j: JsonMap): MediaInfo {
    try {
      const format = map(j, 'format');
      const path = text(format, 'filename');
      const d = text(format, 'duration').trim();
      const n = DECIMAL.test(d) ? Number(d) : /^[+-]?(Infinity|NaN)$/.test(d) ? Number.NaN : 0;
      if (!Number.isFinite(n)) return new MediaInfo();
      return new MediaInfo(path, Math.trunc(n) || 0);
    } catch {
      return new MediaInfo();
    }
  }
}
