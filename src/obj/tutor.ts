/*
 * Turns a tutor's JSON into read-only objects. `Tutor.fromJson` reads the plain fields and hands
 * the same map to `infoList`, which parses the text under "commentJson" as JSON of its own and
 * builds one `InfoItem` per entry. A malformed list throws `ReadError`, so no `Tutor` comes out of
 * it.
 */
import { int, isMap, ReadError, text, type JsonMap } from './read';

/** One information line of a tutor card. */
export class InfoItem {
  constructor(
    readonly title = '',
    readonly value = '',
  ) {}

  static fromJson(j: JsonMap): InfoItem {
    return new InfoItem(text(j, 'title'), text(j, 'value'));
  }
}

/** The tutor card's lines, sent as a JSON list held in a text. */
function infoList(j: JsonMap): InfoItem[] {
  const v = j.commentJson;
  if (v === undefined || v === null) return [];
  if (Array.isArray(v) && v.length === 0) return [];
  if (typeof v !== 'string') throw new ReadError('"commentJson" is not a text');
  let list: unknown;
  try {
    // `JSON.parse` throws on an empty text, so a blank one such as "  " is read as "[]" and gives
    // no lines.
    list = JSON.parse(v.trim() === '' ? '[]' : v);
  } catch {
    throw new ReadError('"commentJson" is not JSON');
  }
  // The text "null" is valid JSON and counts as no lines.
  if (list === null) return [];
  if (!Array.isArray(list)) throw new ReadError('"commentJson" is not a list');
  return list.map((e: unknown, i) => {
    // A null entry becomes a blank line, so the entries after it keep their positions.
    if (e === null) return new InfoItem();
    if (!isMap(e)) throw new ReadError(`"commentJson"[${i}] is not an object`);
    return InfoItem.fromJson(e);
  });
}

/** A tutor. */
export class Tutor {
  constructor(
    readonly id = 0,
    readonly realname = '',
    readonly header = '',
    readonly graduatedSchool = '',
    /** When the tutor began teaching, ms since the epoch. */
    readonly teachingSince = 0,
    readonly infoList: readonly InfoItem[] = [],
  ) {}

  static fromJson(j: JsonMap): Tutor {
    const id = int(j, 'id');
    const realname = text(j, 'realname');
    const header = text(j, 'header');
    const graduatedSchool = text(j, 'graduatedSchool');
    text(j, 'certNo');
    text(j, 'comment');
    return new Tutor(id, realname, header, graduatedSchool, int(j, 'teachingSince'), infoList(j));
  }
}
