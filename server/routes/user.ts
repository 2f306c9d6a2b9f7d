// The account paths: sign-in by password or text-message code, the codes, the session check,
// sign-out, the password operations, the profile, the students, orders and class balances.
import {
  CAPTCHA_THRESHOLD,
  consumeSmsCode,
  digestMatches,
  hashDigest,
  isDigest,
  issueToken,
  newSmsCode,
  parseId,
  passwordDigest,
  requireOwnAccount,
  requireOwnStudent,
  revokeAccountSessions,
  revokeToken,
  signedInSession,
  takeCaptcha,
} from '../auth.ts';
import { publicRoute, signedInRoute, type ApiContext, type ApiRoute } from '../api.ts';
import { Errcode, Msg, Refusal, fail, ok, type Envelope } from '../envelope.ts';
import type { JsonOut } from '../json.ts';
import { accountRecord, type Account } from '../seed.ts';
import { orderView, pageOf, profileView, studentView } from '../views.ts';
import { COUNTRY_TABLE } from '../../src/resource/country_table.ts';

/**
 * Compared with the string length of the plain password, so five characters are refused and six
 * pass. A route that receives a digest cannot apply this rule.
 */
const MIN_PASSWORD = 6;
/** What the app is told to open after a sign-in. */
const GO_HOME = 'index';

/**
 * The `never` return type lets `lookup ?? refuse(...)` stand in an expression: the missing case
 * drops out and the result has the account's type.
 */
const refuse = (message: string, errcode: number = Errcode.FAIL): never => {
  throw new Refusal(errcode, message);
};

/**
 * The dial codes of the app's country table, without "+". HM's "+0" there is a placeholder,
 * not a calling code (none begins with 0): a number with it can't be dialled or signed in with.
 */
const DIAL_CODES = new Set(COUNTRY_TABLE.map((e) => e.dial_code.replace(/^\+/, '')).filter((c) => /^[1-9]\d{0,3}$/.test(c)));
/**
 * Expects the code after stripPlus: "86" is found, "+86" is not. A well-formed code that is absent
 * from the table is refused too.
 */
const isDialCode = (t: string): boolean => DIAL_CODES.has(t);
const isMobile = (t: string): boolean => /^\d{5,15}$/.test(t);
const isEmail = (t: string): boolean => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(t);
/**
 * Trims first, so that a leading space cannot hide the plus from the anchored pattern. One plus is
 * removed: "++86" becomes "+86", which isDialCode then refuses.
 */
const stripPlus = (t: string): string => t.trim().replace(/^\+/, '');

const MAX_ADDRESS = 2048;
/**
 * Lies before 1970 and is therefore a negative number of milliseconds, which is why the integer
 * pattern in applyProfile accepts a minus sign.
 */
const EARLIEST_BIRTHDAY = Date.UTC(1900, 0, 1);
/** A day ahead of now: the app sends a date picked in the family's own time zone. */
const BIRTHDAY_SLACK = 24 * 3600 * 1000;

/** An http(s) address with a host, of a length any service keeps. */
function isPictureAddress(t: string): boolean {
  // The pattern insists on "//" and a host character because the URL parser is more lenient: it
  // would read "https:example.com" as an address with a host.
  if (t.length > MAX_ADDRESS || !/^https?:\/\/[^\s/?#]+/i.test(t)) return false;
  try {
    return new URL(t).host !== '';
  } catch {
    return false;
  }
}

/**
 * Both ends are inclusive: a birthday exactly 24 hours ahead of `now` still passes, one
 * millisecond more does not.
 */
const isBirthday = (ms: number, now: number): boolean => ms >= EARLIEST_BIRTHDAY && ms <= now + BIRTHDAY_SLACK;

/** An IANA zone name ("Asia/Shanghai", "UTC"); offsets such as "+08:00" are no zone names. */
function isTimeZone(t: string): boolean {
  // The name must start with a letter, which turns away offsets before Intl sees them, since some
  // engines accept "+08:00" as a zone. The empty string fails here as well.
  if (t.length > 64 || !/^[A-Za-z][\w+-]*(\/[\w+-]+)*$/.test(t)) return false;
  try {
    // The formatter is thrown away; it is built because the constructor throws a RangeError for a
    // zone the runtime does not know, and the catch turns that into false.
    new Intl.DateTimeFormat('en', { timeZone: t });
    return true;
  } catch {
    return false;
  }
}

/**
 * A missing field and a blank one both come back as ''. Callers that must tell them apart ask
 * `form.has` or `form.get`, and passwords are read from the form directly because trimming would
 * change them.
 */
function field(ctx: ApiContext, name: string): string {
  return (ctx.form.get(name) ?? '').trim();
}

/**
 * `account` decides which token signInPath issues, independently of `env`: an "already signed in"
 * answer is a failure envelope that still brings an account and so a session.
 */
interface SignInOutcome {
  env: Envelope;
  account?: Account;
  loginName?: string;
}

/**
 * Every answer of a sign-in path carries a new token in "t": a session when the sign-in
 * worked, otherwise a token that names no account. The token sent with the request is dropped.
 */
function signInPath(path: string, attempt: (ctx: ApiContext) => SignInOutcome): ApiRoute {
  return publicRoute('POST', path, (ctx) => {
    let outcome: SignInOutcome;
    try {
      outcome = attempt(ctx);
    } catch (e) {
      // A refusal becomes an ordinary answer with a new token. Other errors pass through, and then
      // neither the revoking nor the issuing below takes place.
      if (!(e instanceof Refusal)) throw e;
      outcome = { env: fail(e.message, e.errcode) };
    }
    // Must come after the attempt: doLogin hands the request's token to takeCaptcha and
    // signedInSession, which need it still in place.
    revokeToken(ctx.store, ctx.token);
    ctx.reply.header('t', issueToken(ctx.store, outcome.account?.id ?? null, outcome.loginName ?? '', ctx.now));
    return outcome.env;
  });
}

const signInData = (a: Account, extra: Record<string, JsonOut> = {}): JsonOut => ({ id: a.id, go: GO_HOME, role: a.role, ...extra });

function doLogin(ctx: ApiContext): SignInOutcome {
  const username = field(ctx, 'username');
  // The app sends a digest here, not the password itself, so it goes to digestMatches without
  // passwordDigest, unlike the old password in submitPwd.
  const digest = ctx.form.get('password') ?? '';
  if (username === '' || digest === '') refuse(Msg.PARAM_ERROR);
  // An absent dial code is passed on as undefined rather than '', so the lookup can tell "not
  // given" from "given but blank".
  const dialCode = ctx.form.has('dialCode') ? stripPlus(field(ctx, 'dialCode')) : undefined;
  const account = ctx.store.accountByLoginName(username, dialCode) ?? refuse(Msg.USER_NOT_EXIST);

  // Below the threshold the captcha is not looked at. A failed captcha refuses before the password
  // is compared and leaves the failure count as it was.
  if (account.failedLogins >= CAPTCHA_THRESHOLD && !takeCaptcha(ctx.store, ctx.token, ctx.form.get('identiryCode'))) {
    refuse(Msg.IDENTIRY_CODE_ERROR, Errcode.CAPTCHA_REQUIRED);
  }
  if (!digestMatches(digest, account.passwordHash)) {
    // Counted before the answer is built, so the message and the code include this attempt. With
    // the count one below CAPTCHA_THRESHOLD, a wrong password already answers PASSWORD_LOCKED, and
    // the next attempt needs a captcha.
    account.failedLogins++;
    const message = JSON.stringify({ msg: Msg.PWD_ERROR, passwordFailureCount: account.failedLogins });
    refuse(message, account.failedLogins >= CAPTCHA_THRESHOLD ? Errcode.PASSWORD_LOCKED : Errcode.PASSWORD_WRONG);
  }
  account.failedLogins = 0;
  // True when the request's token is already a session of this same account. The account is
  // returned either way, so the app gets a new session token even with the ALREADY_LOGIN failure.
  const already = signedInSession(ctx.store, ctx.token, ctx.now)?.account.id === account.id;
  const env = already ? fail(Msg.ALREADY_LOGIN, Errcode.FAIL, signInData(account)) : ok(signInData(account));
  return { env, account, loginName: username };
}

function phoneOf(ctx: ApiContext, mobileField: string): { dialCode: string; mobile: string } {
  const dialCode = stripPlus(field(ctx, 'dialCode'));
  const mobile = field(ctx, mobileField);
  // Runs before any code or account is looked up. The name of the number's field varies by route
  // ("mobile" or "phoneNum"), hence the parameter.
  if (!isDialCode(dialCode) || !isMobile(mobile)) refuse(Msg.PHONE_INVALID);
  return { dialCode, mobile };
}

/** Code sign-in; an unknown phone number registers a new account. */
function registerLoginMobile(ctx: ApiContext): SignInOutcome {
  const phone = phoneOf(ctx, 'mobile');
  // Checked before the account is looked up or made, so a wrong or expired code cannot register
  // anyone.
  const code = consumeSmsCode(ctx.store, phone.dialCode, phone.mobile, field(ctx, 'code'), ctx.now);
  if (code !== 'ok') refuse(code === 'expired' ? Msg.CODE_EXPIRED : Msg.CODE_ERROR);

  const { store } = ctx;
  let account = store.accountByPhone(phone.dialCode, phone.mobile);
  // Has to be worked out before the block below fills in `account`; afterwards a new user could no
  // longer be told from an old one.
  const newUser = account ? 0 : 1;
  if (!account) {
    // Used for the account, its invitation code and the student's `accountId`: id 100000 gives the
    // code "T100000". The student draws a second id of its own.
    const id = store.nextId();
    account = accountRecord(
      {
        id,
        username: `+${phone.dialCode}${phone.mobile}`,
        realname: '',
        dialCode: phone.dialCode,
        mobile: phone.mobile,
        timeZone: phone.dialCode === '86' ? 'Asia/Shanghai' : '',
        invitationCode: `T${id}`,
        invitedWith: field(ctx, 'invitationCode'),
        createdAt: ctx.now,
      },
      null,
      ctx.now,
    );
    store.data.accounts.push(account);
    // A new family starts with one student, unnamed until the trial booking gives the name.
    store.data.students.push({ id: store.nextId(), accountId: id, username: '', realname: '', gender: 0, header: '', birthday: 0 });
  }
  // A code sign-in also clears earlier password failures, so the next password sign-in starts
  // without a captcha.
  account.failedLogins = 0;
  return { env: ok(signInData(account, { newUser })), account, loginName: `+${phone.dialCode}${phone.mobile}` };
}

/** Sends a text-message code; refusals carry message keys, as the service's other refusals do. */
function sendCode(route: string, mobileField: string, mustExist: boolean) {
  // The outer call fixes the route's settings and this handler is what gets registered.
  // `mustExist` is false for the registration route, where an unknown number is a normal case.
  return (ctx: ApiContext): Envelope => {
    const dialCode = stripPlus(field(ctx, 'dialCode'));
    const mobile = field(ctx, mobileField);
    if (!isDialCode(dialCode) || !isMobile(mobile)) return fail(Msg.PHONE_INVALID);
    if (mustExist && !ctx.store.accountByPhone(dialCode, mobile)) return fail(Msg.USER_NOT_EXIST);
    const sms = newSmsCode(ctx.store, route, dialCode, mobile, ctx.now);
    // The log line masks the middle of the number: 13800138000 appears as 138****00.
    ctx.say(`[sms] code ${sms.code} for +${dialCode} ${mobile.slice(0, 3)}****${mobile.slice(-2)}`);
    return ok();
  };
}

function checkNewPassword(password: string, repeated: string): void {
  // Length is tested first, so a password that is both short and mistyped reports PWD_TOO_SHORT.
  // Both arguments are plain text; a digest's length would say nothing about the password.
  if (password.length < MIN_PASSWORD) refuse(Msg.PWD_TOO_SHORT);
  if (password !== repeated) refuse(Msg.PWD_NOT_SAME);
}

/** A new password takes effect at the next sign-in; every session of the account ends. */
function setPassword(ctx: ApiContext, account: Account, digest: string): Envelope {
  // Expects a digest, not plain text: routes that receive the password itself run passwordDigest
  // first.
  account.passwordHash = hashDigest(digest);
  account.failedLogins = 0;
  revokeAccountSessions(ctx.store, account.id);
  return ok();
}

function emailValidation(ctx: ApiContext): Envelope {
  const email = field(ctx, 'email');
  if (!isEmail(email)) refuse(Msg.EMAIL_INVALID);
  // Required on each request here, not just after failures as in doLogin, and asked before the
  // account lookup, so whether an address is registered is answered only after the captcha.
  if (!takeCaptcha(ctx.store, ctx.token, ctx.form.get('identiryCode'))) refuse(Msg.IDENTIRY_CODE_ERROR, Errcode.CAPTCHA_REQUIRED);
  const account = ctx.store.accountByEmail(email) ?? refuse(Msg.EMAIL_NOT_EXIST);
  // Uses `||` because `field` gives '' for a missing value, which `??` would keep.
  const lang = field(ctx, 'lang') || 'zh';
  ctx.store.lastMail = { email, lang, accountId: account.id, sentAt: ctx.now };
  ctx.say(`[mail] password reset link sent (${lang})`);
  return ok();
}

function resetPwdByMobile(ctx: ApiContext): Envelope {
  const { dialCode, mobile } = phoneOf(ctx, 'phoneNum');
  const password = ctx.form.get('newPwd') ?? '';
  checkNewPassword(password, ctx.form.get('retypeNewPwd') ?? '');
  // The password checks and this lookup precede consumeSmsCode, so a mistyped password is refused
  // before the code is touched.
  const account = ctx.store.accountByPhone(dialCode, mobile) ?? refuse(Msg.USER_NOT_EXIST);
  const code = consumeSmsCode(ctx.store, dialCode, mobile, field(ctx, 'phoneCode'), ctx.now);
  if (code !== 'ok') refuse(code === 'expired' ? Msg.CODE_EXPIRED : Msg.CODE_ERROR);
  return setPassword(ctx, account, passwordDigest(password));
}

function applyProfile(ctx: ApiContext, account: Account): Envelope {
  const { store, form } = ctx;
  // Selects what is edited: the account's own id means the parent, any other id is treated as a
  // student and must pass requireOwnStudent.
  const target = parseId(form.get('userId'));
  // Undefined means the field was not sent and stays unchanged; a field sent blank is refused.
  // Fifteen digits stay below the largest safe integer, so the conversion is exact.
  const intField = (name: string): number | undefined => {
    const v = form.get(name);
    if (v === undefined) return undefined;
    if (!/^-?\d{1,15}$/.test(v.trim())) refuse(Msg.PARAM_ERROR);
    return Number(v.trim());
  };
  const gender = intField('gender');
  if (gender !== undefined && (gender < 0 || gender > 2)) refuse(Msg.PARAM_ERROR);
  const birthday = intField('birthday');
  if (birthday !== undefined && !isBirthday(birthday, ctx.now)) refuse(Msg.PARAM_ERROR);
  const header = form.get('header')?.trim();
  // An empty address is allowed and clears the picture.
  if (header !== undefined && header !== '' && !isPictureAddress(header)) refuse(Msg.PARAM_ERROR);

  if (target !== account.id) {
    // For a student just these three fields are applied; an email, phone or time zone in the same
    // form is ignored.
    const student = requireOwnStudent(store, account, String(target));
    if (gender !== undefined) student.gender = gender;
    if (birthday !== undefined) student.birthday = birthday;
    if (header !== undefined) student.header = header;
    return ok();
  }

  // The parent: every field is checked before any is applied.
  const email = form.get('email')?.trim();
  if (email !== undefined && email !== '' && !isEmail(email)) refuse(Msg.EMAIL_INVALID);
  // An empty email skips this test, since many accounts may have none. Case is ignored, and the
  // account itself is left out so that saving an unchanged address works.
  if (email && store.data.accounts.some((a) => a.id !== account.id && a.email.toLowerCase() === email.toLowerCase())) refuse(Msg.EMAIL_EXIST);
  // When no dial code is sent, the stored one completes the new number for the check against other
  // accounts.
  const dialCode = form.has('dialCode') ? stripPlus(field(ctx, 'dialCode')) : account.dialCode;
  const mobile = form.get('mobile')?.trim();
  if (form.has('dialCode') && !isDialCode(dialCode)) refuse(Msg.PHONE_INVALID);
  if (mobile !== undefined) {
    if (!isMobile(mobile)) refuse(Msg.PHONE_INVALID);
    const holder = store.accountByPhone(dialCode, mobile);
    if (holder && holder.id !== account.id) refuse(Msg.PHONE_EXIST);
  }
  const timeZone = form.get('timeZone')?.trim();
  // Unlike email and picture, a blank zone is refused; a client with nothing to say must leave the
  // field out.
  if (timeZone !== undefined && !isTimeZone(timeZone)) refuse(Msg.PARAM_ERROR);

  if (email !== undefined) account.email = email;
  if (mobile !== undefined) account.mobile = mobile;
  if (mobile !== undefined || form.has('dialCode')) account.dialCode = dialCode;
  if (timeZone !== undefined) account.timeZone = timeZone;
  if (gender !== undefined) account.gender = gender;
  if (birthday !== undefined) account.birthday = birthday;
  if (header !== undefined) account.header = header;
  return ok();
}

export const userRoutes: ApiRoute[] = [
  signInPath('auth/doLogin.do', doLogin),
  signInPath('auth/registerLoginMobile.do', registerLoginMobile),
  // No request of the app calls it; it takes the code registration's fields.
  signInPath('auth/registerCommon.do', registerLoginMobile),
  publicRoute('POST', 'auth/sendVerificationCode.do', sendCode('auth/sendVerificationCode.do', 'mobile', false)),
  publicRoute('POST', 'auth/sendSMS.do', sendCode('auth/sendSMS.do', 'phoneNum', true)),

  signedInRoute('GET', 'auth/self/getAuth.do', (ctx) => {
    const q = ctx.query;
    // Kept on the session, not the account, and replaced as a whole by each call; parameters left
    // out become ''.
    ctx.session.device = { device: q.get('device') ?? '', os: q.get('os') ?? '', appVersion: q.get('appVersion') ?? '' };
    return ok({ userId: ctx.account.id, username: ctx.session.loginName });
  }),

  publicRoute('GET', 'auth/logout.do', (ctx) => {
    revokeToken(ctx.store, ctx.token);
    return ok();
  }),

  publicRoute('POST', 'auth/emailValidation.do', emailValidation),
  publicRoute('POST', 'auth/resetPwdByMobile.do', resetPwdByMobile),

  signedInRoute('POST', 'auth/self/submitPwd.do', (ctx) => {
    // A wrong old password is refused without raising `failedLogins`, which counts sign-in
    // attempts.
    if (!digestMatches(passwordDigest(ctx.form.get('oldPwd') ?? ''), ctx.account.passwordHash)) refuse(Msg.OLD_PWD_ERROR);
    const password = ctx.form.get('newPwd') ?? '';
    checkNewPassword(password, ctx.form.get('retypeNewPwd') ?? '');
    return setPassword(ctx, ctx.account, passwordDigest(password));
  }),

  signedInRoute('POST', 'auth/updatePasswordMobile.do', (ctx) => {
    const { dialCode, mobile } = phoneOf(ctx, 'mobile');
    // The number must be the one stored on the signed-in account, so a code sent to another phone
    // cannot change this password.
    if (dialCode !== ctx.account.dialCode || mobile !== ctx.account.mobile) refuse(Msg.NO_PERMISSION);
    const digest = ctx.form.get('password') ?? '';
    // The new password arrives already digested, so its form is all that can be checked; the
    // minimum length cannot be tested here.
    if (!isDigest(digest)) refuse(Msg.PARAM_ERROR);
    const code = consumeSmsCode(ctx.store, dialCode, mobile, field(ctx, 'code'), ctx.now);
    if (code !== 'ok') refuse(code === 'expired' ? Msg.CODE_EXPIRED : Msg.CODE_ERROR);
    return setPassword(ctx, ctx.account, digest);
  }),

  signedInRoute('GET', 'learner/getProfile.do', (ctx) => {
    const account = requireOwnAccount(ctx.account, ctx.query.get('userId'));
    return ok(profileView(ctx.store, account));
  }),

  signedInRoute('POST', 'learner/submitProfile.do', (ctx) => applyProfile(ctx, ctx.account)),

  signedInRoute('GET', 'learner/getMyStudent.do', (ctx) => ok(ctx.store.studentsOf(ctx.account.id).map(studentView))),

  signedInRoute('GET', 'learner/getOrderPage.do', (ctx) => {
    const student = requireOwnStudent(ctx.store, ctx.account, ctx.query.get('userId'));
    const pageNum = parseId(ctx.query.get('pageNum'));
    // `filter` returns a new array, so sorting leaves the store's order alone. Newest comes first,
    // and sorting before paging keeps the pages consistent: student 5101 gets 30002, then 30001.
    const orders = ctx.store.data.orders.filter((o) => o.studentId === student.id).sort((a, b) => b.payTime - a.payTime);
    const page = pageOf(orders, pageNum);
    return ok({ items: page.items.map((o) => orderView(ctx.store, o)), total: page.total, pageNum });
  }),

  signedInRoute('GET', 'learner/getAllBalance.do', (ctx) => {
    const student = requireOwnStudent(ctx.store, ctx.account, ctx.query.get('userId'));
    const { bookStatuses, courses } = ctx.store.data;
    // A student without rows gets an empty list, as seeded student 5202 does. A row whose course
    // is unknown keeps its balance under an empty name.
    return ok(
      bookStatuses
        .filter((b) => b.studentId === student.id)
        .map((b) => ({ courseName: courses.find((c) => c.id === b.courseId)?.courseName ?? '', balance: b.classBalance })),
    );
  }),
];
