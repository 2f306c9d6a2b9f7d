import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Name-value pairs in the order they were sent (a query string or a form). */
export class Params {
  constructor(readonly entries: [string, string][] = []) {}

  get(name: string): string | undefined {
    return this.entries.find(([n]) => n === name)?.[1];
  }

  has(name: string): boolean {
    return this.entries.some(([n]) => n === name);
  }
}

export interface FormFile {
  name: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/** A request body: its text fields and its file parts. */
export class Form extends Params {
  constructor(
    entries: [string, string][] = [],
    readonly files: FormFile[] = [],
  ) {
    super(entries);
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    form: Form;
  }
}

function decode(text: string, plusIsSpace: boolean): string {
  const t = plusIsSpace ? text.replace(/\+/g, ' ') : text;
  try {
    return decodeURIComponent(t);
  } catch {
    return t;
  }
}

/** A query or url-encoded body, read leniently: empty pairs, raw commas, bad escapes pass. */
export function parsePairs(text: string, plusIsSpace = false): Params {
  const entries: [string, string][] = [];
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    entries.push([decode(name, plusIsSpace), decode(value, plusIsSpace)]);
  }
  return new Params(entries);
}

/** The query string exactly as sent: "" or "?" followed by its text. */
export function rawQuery(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? '' : url.slice(q);
}

export const pathOf = (url: string): string => {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
};

const LIMITS = { fieldNameSize: 200, fieldSize: 1_000_000, fields: 500, fileSize: 20_000_000, files: 20 };

async function readMultipart(req: FastifyRequest): Promise<Form> {
  const entries: [string, string][] = [];
  const files: FormFile[] = [];
  for await (const part of req.parts({ limits: LIMITS })) {
    if (part.type === 'file') {
      files.push({ name: part.fieldname, filename: part.filename, contentType: part.mimetype, data: await part.toBuffer() });
    } else {
      // The parser cuts a field at the limit: a cut value is refused, never taken as sent.
      if (part.valueTruncated || part.fieldnameTruncated) throw new UnreadableBody(413, new Error(`form field "${part.fieldname}" over the limit`));
      entries.push([part.fieldname, typeof part.value === 'string' ? part.value : String(part.value)]);
    }
  }
  return new Form(entries, files);
}

/** A body that could not be read (malformed or over a limit): a client error, not a crash. */
export class UnreadableBody extends Error {
  constructor(
    readonly statusCode: number,
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}

const statusOf = (e: unknown): unknown => (typeof e === 'object' && e !== null ? (e as { statusCode?: unknown }).statusCode : undefined);

/**
 * The HTTP status for a request whose body was not read, or undefined for any other error.
 * A multipart body that can't be parsed is a 400, whatever its parser called it.
 */
export function bodyErrorStatus(e: unknown, contentType: string | undefined): number | undefined {
  if (e instanceof UnreadableBody) return e.statusCode;
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  const status = statusOf(e);
  if (typeof code !== 'string' || !code.startsWith('FST_ERR_CTP_') || typeof status !== 'number') return undefined;
  return status === 415 && /^\s*multipart\//i.test(contentType ?? '') ? 400 : status;
}

/** Every request gets `req.form`: the multipart or url-encoded body, or an empty form. */
export async function registerBodyParsing(app: FastifyInstance): Promise<void> {
  await app.register(multipart, { limits: LIMITS });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const form = parsePairs(String(body), true);
    const over = form.entries.find(([n, v]) => Buffer.byteLength(n) > LIMITS.fieldNameSize || Buffer.byteLength(v) > LIMITS.fieldSize);
    if (over) done(new UnreadableBody(413, new Error(`form field "${over[0].slice(0, LIMITS.fieldNameSize)}" over the limit`)), undefined);
    else done(null, form);
  });
  app.decorateRequest('form', null as unknown as Form);
  app.addHook('preValidation', async (req) => {
    if (req.isMultipart()) {
      try {
        req.form = await readMultipart(req);
      } catch (e) {
        // Over a limit stays 413; anything else the parser threw means the body is malformed.
        if (e instanceof UnreadableBody) throw e;
        throw new UnreadableBody(statusOf(e) === 413 ? 413 : 400, e);
      }
    } else if (req.body instanceof Params) req.form = new Form(req.body.entries);
    else req.form = new Form();
  });
}
