// The parent's system messages with their read and announced marks, the server clock and the
// customer-service chat address.
import type { FastifyRequest } from 'fastify';
import { parseId, requireOwnAccount } from '../auth.ts';
import { API_PREFIXES, headerText, publicRoute, signedInRoute, type ApiRoute, type SignedInContext } from '../api.ts';
import { Errcode, Msg, Refusal, ok } from '../envelope.ts';
import type { JsonOut } from '../json.ts';
import type { Message } from '../seed.ts';
import { parseWhole } from './classes.ts';
import { recordMarkAll } from '../messages.ts';

/**
 * Messages are read from the store per account, newest first, and carry two separate marks, isRead
 * and isEject. Fetching the list or the notification changes neither mark; only the update route
 * does, by writing to the stored objects. The app therefore gets the same notification again until
 * it sends the mark back. The clock and the chat address need no account.
 */
const MAX_PAGE_SIZE = 100;

const refuse = (): never => {
  throw new Refusal(Errcode.FAIL, Msg.PARAM_ERROR);
};

export const messageView = (m: Message): JsonOut => ({
  id: m.id,
  userId: m.accountId,
  type: m.type,
  typeVersion: m.typeVersion,
  sourceId: m.sourceId,
  params: JSON.stringify(m.params),
  isRead: m.isRead,
  isEject: m.isEject,
  del: 0,
  createTime: m.createTime,
  updateTime: m.createTime,
  createUser: 'system',
  updateUser: 'system',
});

/** The account's messages, newest first. */
const messagesOf = (ctx: SignedInContext): Message[] =>
  ctx.store.data.messages.filter((m) => m.accountId === ctx.account.id).sort((a, b) => b.createTime - a.createTime || b.id - a.id);

/** A 0 or 1 mark, when sent. */
function mark(ctx: SignedInContext, name: string): number | undefined {
  // An absent mark gives undefined, meaning leave it as it is, which differs from 0, which clears
  // it.
  const v = parseWhole(ctx.form.get(name), true);
  if (v !== undefined && v > 1) refuse();
  return v;
}

/**
 * Marks one message (by "id"), or every message of the account created up to "createTimeMs"
 * (now when absent), of "type" when given.
 */
function updateMessages(ctx: SignedInContext): void {
  requireOwnAccount(ctx.account, ctx.form.get('userId'));
  const isRead = mark(ctx, 'isRead');
  const isEject = mark(ctx, 'isEject');
  if (isRead === undefined && isEject === undefined) refuse();
  // The array is new but its messages are the stored objects, so setting marks on them below
  // changes the store.
  const own = messagesOf(ctx);
  let targets: Message[];
  if (ctx.form.has('id')) {
    const id = parseId(ctx.form.get('id'));
    // Searching only the account's own messages gives another family's id the same answer as an
    // unknown one.
    const m = own.find((x) => x.id === id);
    // A direct throw lets TypeScript know that m exists below; a call to refuse would not, as that
    // constant has no type annotation of its own.
    if (!m) throw new Refusal(Errcode.FAIL, Msg.NO_PERMISSION);
    targets = [m];
  } else {
    // The limit is inclusive: with 1000, a message created at 1000 is marked and one at 1001 is
    // not. Messages newer than the app's list thus stay unmarked.
    const upTo = parseWhole(ctx.form.get('createTimeMs'), true) ?? ctx.now;
    const type = parseWhole(ctx.form.get('type'), true);
    // Only an update without a type is recorded as a mark-all; one limited to a type just changes
    // the messages found below.
    if (type === undefined) recordMarkAll(ctx.store, ctx.account.id, upTo, { isRead, isEject });
    targets = own.filter((m) => m.createTime <= upTo && (type === undefined || m.type === type));
  }
  for (const m of targets) {
    if (isRead !== undefined) m.isRead = isRead;
    if (isEject !== undefined) m.isEject = isEject;
  }
}

/** The API base the request came through ("/" or "/test/"), for addresses on the same host. */
function baseOf(req: FastifyRequest): string {
  // "/" would match every address, so it is skipped in the search and used as the fallback.
  const prefix = API_PREFIXES.find((p) => p !== '/' && req.url.startsWith(p)) ?? '/';
  // The prefix ends in a slash, so callers append a path without a leading one.
  return `${req.protocol}://${headerText(req, 'host')}${prefix}`;
}

export const sysRoutes: ApiRoute[] = [
  signedInRoute('GET', 'learner/message/get', (ctx) => {
    requireOwnAccount(ctx.account, ctx.query.get('userId'));
    const pageNo = parseId(ctx.query.get('pageNo'));
    const pageSize = parseId(ctx.query.get('pageSize'));
    if (pageSize > MAX_PAGE_SIZE) refuse();
    const all = messagesOf(ctx);
    // Page 2 with size 20 takes positions 20 to 39. A page past the end is empty, while total
    // stays the full count.
    const items = all.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    return ok({ items: items.map(messageView), total: all.length, pageNo, pageSize });
  }),
  signedInRoute('GET', 'learner/message/notify', (ctx) => {
    requireOwnAccount(ctx.account, ctx.query.get('userId'));
    const own = messagesOf(ctx);
    // Relies on the newest-first order: the first match is the latest message not yet announced.
    const fresh = own.find((m) => m.isEject === 0);
    return ok({ waitRead: own.filter((m) => m.isRead === 0).length, message: fresh ? messageView(fresh) : undefined });
  }),
  signedInRoute('POST', 'learner/message/update', (ctx) => {
    updateMessages(ctx);
    return ok();
  }),
  publicRoute('GET', 'resource/getNowTimeMS.do', (ctx) => ok(ctx.now)),
  publicRoute('GET', 'auth/pelmar/chatWindow/get', (ctx) => ok(`${baseOf(ctx.req)}web/contactus`)),
];
