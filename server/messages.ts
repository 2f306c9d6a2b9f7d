// The stand-in's message clock and the control API's message calls: the service's clock may run
// ahead of the device, new messages arrive while the app runs, and the last mark-all is kept.
import type { FastifyInstance } from 'fastify';
import type { Message, SeedData } from './seed.ts';
import type { Store } from './state.ts';

interface MessageState {
  /** How far the service's clock runs ahead of this machine's, ms. */
  aheadMs: number;
  /** The "createTimeMs" of the last mark-all per account, by mark. */
  markAll: Map<number, { isRead?: number; isEject?: number }>;
}

// Keyed by the seed's data, so a reset starts again with the true clock and no marks.
const states = new WeakMap<SeedData, MessageState>();

function stateOf(store: Store): MessageState {
  let s = states.get(store.data);
  if (!s) {
    s = { aheadMs: 0, markAll: new Map() };
    states.set(store.data, s);
  }
  return s;
}

/** The service's present time: this machine's, moved by the clock set through the control API. */
export const serviceNow = (store: Store, now: number): number => now + stateOf(store).aheadMs;

/** Notes a mark of every message of the account up to `upTo`. */
export function recordMarkAll(store: Store, accountId: number, upTo: number, marks: { isRead?: number; isEject?: number }): void {
  const all = stateOf(store).markAll;
  const entry = { ...all.get(accountId) };
  if (marks.isRead !== undefined) entry.isRead = upTo;
  if (marks.isEject !== undefined) entry.isEject = upTo;
  all.set(accountId, entry);
}

const whole = (v: unknown, fallback: number): number | undefined => {
  if (v === undefined) return fallback;
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
};

/** Control calls: POST /message adds a message, POST /clock sets the service's clock, GET /messages lists them. */
export function registerMessageControl(control: FastifyInstance, store: Store): void {
  // {accountId?, type?, typeVersion?, params?}: a new, unread, unannounced message stamped by the service's clock.
  control.post('/message', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const accountId = whole(body.accountId, 7001);
    const type = whole(body.type, 1);
    const typeVersion = whole(body.typeVersion, 0);
    const params = body.params ?? {};
    if (accountId === undefined || type === undefined || typeVersion === undefined) return reply.code(400).send({ error: 'accountId, type, typeVersion: whole numbers' });
    if (typeof params !== 'object' || params === null || Array.isArray(params)) return reply.code(400).send({ error: 'params: an object' });
    if (!store.account(accountId)) return reply.code(400).send({ error: 'no such account' });
    const m: Message = {
      id: store.nextId(),
      accountId,
      type,
      typeVersion,
      sourceId: 0,
      params: params as Message['params'],
      isRead: 0,
      isEject: 0,
      createTime: serviceNow(store, Date.now()),
    };
    store.data.messages.push(m);
    return { ok: true, message: m };
  });
  // {aheadMs}: the service's clock runs that far ahead of this machine's (0: the true time).
  control.post('/clock', async (req, reply) => {
    const ahead = (req.body as { aheadMs?: unknown } | null)?.aheadMs;
    if (typeof ahead !== 'number' || !Number.isInteger(ahead)) return reply.code(400).send({ error: 'aheadMs: a whole number' });
    stateOf(store).aheadMs = ahead;
    return { ok: true };
  });
  // ?accountId=: the account's messages, newest first, and its last mark-all times.
  control.get('/messages', async (req) => {
    const accountId = Number((req.query as { accountId?: string }).accountId ?? 7001);
    const messages = store.data.messages.filter((m) => m.accountId === accountId).sort((a, b) => b.createTime - a.createTime || b.id - a.id);
    return { messages, markAll: stateOf(store).markAll.get(accountId) ?? {} };
  });
}
