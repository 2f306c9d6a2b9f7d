import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { Errcode, Msg, Refusal } from './envelope.ts';
import { SEED_PASSWORD, type Account, type Student } from './seed.ts';
import { phoneKey, type Session, type SmsCode, type Store } from './state.ts';

const SESSION_TTL = 30 * 24 * 3_600_000;
const CODE_TTL = 10 * 60_000;
const CODE_MAX_WRONG = 5;
/** Tokens of failed sign-ins, and captchas, are kept up to this many each; the oldest go first. */
const MAX_ANONYMOUS = 5_000;
/** From this many wrong passwords on, a sign-in needs the image captcha. */
export const CAPTCHA_THRESHOLD = 10;

/** The digest the app sends for a password: MD5 of its UTF-8 bytes, upper-case hex. */
export const passwordDigest = (password: string): string =>
  createHash('md5').update(password, 'utf8').digest('hex').toUpperCase();

export const isDigest = (text: string): boolean => /^[0-9A-F]{32}$/.test(text);

/** Stored form of a password digest: salted scrypt, never the digest itself. */
export function hashDigest(digest: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(digest, salt, 32).toString('hex')}`;
}

export function digestMatches(digest: string, stored: string | null): boolean {
  if (!stored) return false;
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(digest, Buffer.from(salt, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

let seedHash: string | undefined;
/** The seeded accounts' password, hashed once per process. */
export function seedPasswordHash(): string {
  seedHash ??= hashDigest(passwordDigest(SEED_PASSWORD));
  return seedHash;
}

/** The app's guest token: "DEFAULT_TOKEN" and the milliseconds of its start. Never signed in. */
export const isGuestToken = (token: string): boolean => /^DEFAULT_TOKEN\d*$/.test(token);

export function issueToken(store: Store, accountId: number | null, loginName: string, now: number): string {
  const token = randomBytes(24).toString('hex');
  store.sessions.set(token, { token, accountId, loginName, createdAt: now, expiresAt: now + SESSION_TTL, device: null });
  if (accountId === null) {
    let anonymous = 0;
    for (const s of store.sessions.values()) if (s.accountId === null) anonymous++;
    for (const [t, s] of store.sessions) {
      if (anonymous <= MAX_ANONYMOUS) break;
      if (s.accountId === null) {
        store.sessions.delete(t);
        anonymous--;
      }
    }
  }
  return token;
}

export function revokeToken(store: Store, token: string): void {
  store.sessions.delete(token);
}

export function revokeAccountSessions(store: Store, accountId: number): void {
  for (const [t, s] of store.sessions) if (s.accountId === accountId) store.sessions.delete(t);
}

/** The live session of a token, or null (unknown, expired, guest or from a failed sign-in). */
export function signedInSession(store: Store, token: string, now: number): { session: Session; account: Account } | null {
  if (token === '' || isGuestToken(token)) return null;
  const session = store.sessions.get(token);
  if (!session || session.accountId === null) return null;
  if (session.expiresAt <= now) {
    store.sessions.delete(token);
    return null;
  }
  const account = store.account(session.accountId);
  return account ? { session, account } : null;
}

/** Parses an id sent by the app; anything but a positive decimal integer is refused. */
export function parseId(raw: string | undefined): number {
  if (raw === undefined || !/^\d{1,15}$/.test(raw.trim())) throw new Refusal(Errcode.FAIL, Msg.PARAM_ERROR);
  const id = Number(raw.trim());
  if (id <= 0) throw new Refusal(Errcode.FAIL, Msg.PARAM_ERROR);
  return id;
}

/** The account id sent must be the signed-in account's. */
export function requireOwnAccount(account: Account, raw: string | undefined): Account {
  if (parseId(raw) !== account.id) throw new Refusal(Errcode.FAIL, Msg.NO_PERMISSION);
  return account;
}

/** The student id sent must be one of the signed-in account's students. */
export function requireOwnStudent(store: Store, account: Account, raw: string | undefined): Student {
  const student = store.student(parseId(raw));
  if (!student || student.accountId !== account.id) throw new Refusal(Errcode.FAIL, Msg.NO_PERMISSION);
  return student;
}

export function newSmsCode(store: Store, route: string, dialCode: string, mobile: string, now: number): SmsCode {
  const sms: SmsCode = {
    route,
    dialCode,
    mobile,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    sentAt: now,
    expiresAt: now + CODE_TTL,
    wrongTries: 0,
  };
  store.codes.set(phoneKey(dialCode, mobile), sms);
  store.lastSms = sms;
  return sms;
}

/** Uses up the phone's code when it matches; a few wrong tries also use it up. */
export function consumeSmsCode(store: Store, dialCode: string, mobile: string, code: string, now: number): 'ok' | 'wrong' | 'expired' {
  const key = phoneKey(dialCode, mobile);
  const sms = store.codes.get(key);
  if (!sms) return 'wrong';
  if (sms.expiresAt <= now) {
    store.codes.delete(key);
    return 'expired';
  }
  if (sms.code !== code.trim()) {
    if (++sms.wrongTries >= CODE_MAX_WRONG) store.codes.delete(key);
    return 'wrong';
  }
  store.codes.delete(key);
  return 'ok';
}

const CAPTCHA_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newCaptcha(store: Store, token: string, now: number): string {
  let code = '';
  for (let i = 0; i < 4; i++) code += CAPTCHA_LETTERS[randomInt(CAPTCHA_LETTERS.length)];
  const captcha = { code, issuedAt: now };
  store.captchas.delete(token);
  store.captchas.set(token, captcha);
  for (const t of store.captchas.keys()) {
    if (store.captchas.size <= MAX_ANONYMOUS) break;
    store.captchas.delete(t);
  }
  store.lastCaptcha = captcha;
  return code;
}

/** Checks the captcha this token loaded; right or wrong, it can be used once only. */
export function takeCaptcha(store: Store, token: string, answer: string | undefined): boolean {
  const captcha = store.captchas.get(token);
  store.captchas.delete(token);
  return !!captcha && !!answer && captcha.code === answer.trim().toUpperCase();
}
