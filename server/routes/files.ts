// Files: homework and picture uploads, homework deletes, and serving the stored files and the
// stand-in's media. Stored files are kept in memory and served at "/files/<name>".
import { extname } from 'node:path';
import { parseId } from '../auth.ts';
import { RawAnswer, headerText, publicRoute, signedInRoute, type ApiContext, type ApiRoute, type SignedInContext } from '../api.ts';
import { Errcode, Msg, Refusal, fail, ok } from '../envelope.ts';
import type { FormFile } from '../form.ts';
import type { ClassRecord } from '../seed.ts';
import { contentTypeOf, mediaFile, randomNumber, type StoredFile } from '../seed_extra.ts';

const NOT_FOUND = 'c.FILE_NOT_FOUND';
/** The router answers a longer path part with 414 (its default `maxParamLength`). */
export const MAX_PARAM = 100;
/** "u", the random number and "_" before the upload's own name. */
const PREFIX = 41;
/** The end of the upload's own name that is kept, so that the stored name is served. */
const MAX_NAME = MAX_PARAM - PREFIX;

export const refuse = (message: string = Msg.PARAM_ERROR, errcode: number = Errcode.FAIL): never => {
  throw new Refusal(errcode, message);
};

/** "http://host:port" of the request, for addresses the app can load. */
export const originOf = (ctx: ApiContext): string => `${ctx.req.protocol}://${headerText(ctx.req, 'host')}`;

/** A stored address ("/media/...", "/files/...") made absolute; other texts stay. */
export const absolute = (ctx: ApiContext, address: string): string => (address.startsWith('/') ? originOf(ctx) + address : address);

/** A comma-separated list of stored addresses made absolute. */
export const absoluteList = (ctx: ApiContext, list: string): string =>
  list === '' ? '' : list.split(',').map((a) => absolute(ctx, a)).join(',');

export const mediaAddress = (ctx: ApiContext, name: string): string => `${originOf(ctx)}/media/${name}`;

/** The name of a stored file an address (or a bare name) points at; never a path. */
export function storedName(address: string): string {
  const bare = address.split('?', 1)[0];
  return bare.slice(bare.lastIndexOf('/') + 1);
}

/** Keeps the extension (the app tells recordings from photos by it) and a tame name. */
function safeName(filename: string): string {
  const base = filename.slice(filename.lastIndexOf('/') + 1).replace(/[^\w.-]/g, '_').replace(/^\.+/, '');
  return (base === '' ? 'file' : base).slice(-MAX_NAME);
}

const PICTURES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
  '.bmp': 'image/bmp',
};
const RECORDINGS: Record<string, string> = {
  '.aac': 'audio/aac',
  '.m4a': 'audio/mp4',
  '.m4r': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};
/** What is served as itself, by extension; nothing a browser runs as a page or a script. */
const SERVED: Record<string, string> = { ...PICTURES, ...RECORDINGS, '.pdf': 'application/pdf' };
const UPLOADS: Record<StoredFile['kind'], Record<string, string>> = { homework: SERVED, correction: SERVED, avatar: PICTURES, shot: PICTURES };

const extensionOf = (name: string): string => extname(name).toLowerCase();

/** Stores one uploaded file part of a type the app uploads for `kind`; gives the stored file. */
export function storeUpload(ctx: SignedInContext, part: FormFile | undefined, kind: StoredFile['kind'], recordId?: number): StoredFile {
  if (!part || part.data.length === 0) refuse();
  const tame = safeName(part!.filename);
  if (!Object.hasOwn(UPLOADS[kind], extensionOf(tame))) refuse();
  const name = `u${randomNumber()}_${tame}`;
  const file: StoredFile = { name, data: part!.data, accountId: ctx.account.id, recordId, kind };
  ctx.store.extra.files.set(name, file);
  return file;
}

export const fileAddress = (ctx: ApiContext, f: StoredFile): string => `${originOf(ctx)}/files/${f.name}`;

/** A class record of one of the account's students. */
export function ownRecord(ctx: SignedInContext, raw: string | undefined): ClassRecord {
  const id = parseId(raw);
  const record = ctx.store.data.classes.find((c) => c.id === id);
  if (!record || ctx.store.student(record.studentId)?.accountId !== ctx.account.id) refuse(Msg.NO_PERMISSION);
  return record!;
}

/** Removes a homework file of a record: the stored file and its place in the record's list. */
function deleteHomeworkFile(ctx: SignedInContext, record: ClassRecord, name: string): void {
  const file = ctx.store.extra.files.get(name);
  if (!file || file.kind !== 'homework' || file.recordId !== record.id) refuse(NOT_FOUND);
  ctx.store.extra.files.delete(name);
  record.homeworkUrlArr = record.homeworkUrlArr
    .split(',')
    .filter((a) => a !== '' && storedName(a) !== name)
    .join(',');
}

export const fileRoutes: ApiRoute[] = [
  signedInRoute('POST', 'resource/uploadHomeworkFiles.do', (ctx) => {
    const record = ownRecord(ctx, ctx.query.get('recordId'));
    const file = storeUpload(ctx, ctx.form.files.find((f) => f.name === 'files'), 'homework', record.id);
    return ok([fileAddress(ctx, file)]);
  }),

  // Answered with the picture's address as plain text; the profile save then uses it.
  signedInRoute('POST', 'resource/uploadStudentHeader.do', (ctx) => {
    const part = ctx.form.files.find((f) => f.name === 'pic1');
    if (!part || part.data.length === 0) return fail(Msg.PARAM_ERROR);
    return new RawAnswer('text/plain; charset=utf-8', fileAddress(ctx, storeUpload(ctx, part, 'avatar')));
  }),

  signedInRoute('POST', 'resource/deleteHomeworkFile.do', (ctx) => {
    const record = ownRecord(ctx, ctx.form.get('recordId'));
    if (ctx.form.get('isCorrection') !== '0') refuse();
    deleteHomeworkFile(ctx, record, ctx.form.get('fileName') ?? '');
    return ok();
  }),

  publicRoute('GET', 'files/:name', (ctx) => {
    const f = ctx.store.extra.files.get((ctx.req.params as { name: string }).name);
    ctx.reply.header('x-content-type-options', 'nosniff');
    if (!f) {
      ctx.reply.code(404);
      return new RawAnswer('text/plain; charset=utf-8', 'not found');
    }
    const type = Object.hasOwn(SERVED, extensionOf(f.name)) ? SERVED[extensionOf(f.name)] : undefined;
    if (type) return new RawAnswer(type, f.data);
    ctx.reply.header('content-disposition', 'attachment');
    return new RawAnswer('application/octet-stream', f.data);
  }),

  publicRoute('GET', 'media/:name', (ctx) => {
    const name = (ctx.req.params as { name: string }).name;
    const data = mediaFile(name);
    if (!data) {
      ctx.reply.code(404);
      return new RawAnswer('text/plain; charset=utf-8', 'not found');
    }
    // Byte ranges, so that a video can be seeked.
    ctx.reply.header('accept-ranges', 'bytes');
    const range = /^bytes=(\d*)-(\d*)$/.exec(headerText(ctx.req, 'range'));
    if (range && (range[1] !== '' || range[2] !== '')) {
      const size = data.length;
      const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
      const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(size - 1, Number(range[2]));
      if (start > end || start >= size) {
        ctx.reply.code(416).header('content-range', `bytes */${size}`);
        return new RawAnswer('text/plain; charset=utf-8', 'range not satisfiable');
      }
      ctx.reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`);
      return new RawAnswer(contentTypeOf(name), data.subarray(start, end + 1));
    }
    return new RawAnswer(contentTypeOf(name), data);
  }),
];
