// Points and sharing: earning and exchange rules, the points logs, the exchange of points for
// classes, the promoter record, posters, invited friends and share screenshots.
import { parseId, requireOwnAccount, requireOwnStudent } from '../auth.ts';
import { signedInRoute, type ApiRoute, type SignedInContext } from '../api.ts';
import { Msg, fail, ok, type Envelope } from '../envelope.ts';
import { real, type JsonOut } from '../json.ts';
import type { ExchangeLog, PointsLog } from '../seed.ts';
import type { InvitedFriend, Poster, Shot } from '../seed_extra.ts';
import { pageOf } from '../views.ts';
import { parseWhole, requireWhole } from './classes.ts';
import { absolute, fileAddress, mediaAddress, refuse, storeUpload } from './files.ts';

/**
 * Routes here read and change ctx.store in place and shape the rows into replies with small view
 * functions. The longer lists share one path: filter the account's rows, sort them newest first,
 * then let paged cut a page and map it. The exchange links three pieces of state, since it lowers
 * account.points, raises the classBalance of a book status and writes two logs joined by sourceId.
 * Screenshots move from upload, through an approval value, to the count that decides the sharing
 * task. Code after a refuse call counts on that call not returning.
 */
const DAY = 24 * 3_600_000;
const MAX_PAGE_SIZE = 50;
/**
 * The most classes one exchange may buy: 100 passes, 101 is refused.
 */
const MAX_EXCHANGE = 100;
/** The answer of an exchange the balance does not cover. */
const POINTS_SHORT = 501;
/** Screenshots that count for the sharing task, and how many complete it. */
const TASK_GOAL = 3;
/** A family may upload one screenshot in this time. */
const SHOT_INTERVAL = 6 * DAY;

export const MarketMsg = {
  POINTS_NOT_ENOUGH: 'c.POINTS_NOT_ENOUGH',
  SHOT_TOO_SOON: 'c.SHOT_TOO_SOON',
} as const;

/**
 * Spread last in the views, so these values win over fields of the same name in a row.
 */
const audit = { createUser: 'system', updateUser: 'system', del: 0 };

/**
 * A page of 50 rows passes and 51 is refused, not cut down to 50.
 */
function page(ctx: SignedInContext): { pageNo: number; pageSize: number } {
  const pageNo = parseId(ctx.query.get('pageNo'));
  const pageSize = parseId(ctx.query.get('pageSize'));
  if (pageSize > MAX_PAGE_SIZE) refuse();
  return { pageNo, pageSize };
}

/**
 * Nothing here orders the rows, so callers must sort first. The view runs only on the rows of the
 * chosen page, which keeps per-row lookups such as the one in shotView small.
 */
function paged<T>(ctx: SignedInContext, all: T[], view: (t: T) => JsonOut): JsonOut {
  const { pageNo, pageSize } = page(ctx);
  const p = pageOf(all, pageNo, pageSize);
  return { items: p.items.map(view), total: p.total, pageNo, pageSize };
}

/**
 * params is kept as an object but goes out as JSON text, and updateTime repeats createTime.
 */
const logView = (l: PointsLog): JsonOut => ({
  id: l.id,
  userId: l.accountId,
  changeType: l.changeType,
  pointsType: l.pointsType,
  typeVersion: l.typeVersion,
  points: l.points,
  pointsNow: l.pointsNow,
  sourceId: l.sourceId,
  params: JSON.stringify(l.params),
  createTime: l.createTime,
  updateTime: l.createTime,
  ...audit,
});

/**
 * The whole log is spread, so a field added to ExchangeLog also reaches the app.
 */
const exchangeView = (e: ExchangeLog): JsonOut => ({ ...e, updateTime: e.createTime, ...audit });

function posterView(ctx: SignedInContext, p: Poster): JsonOut {
  return {
    id: p.id,
    name: p.name,
    posterUrl: mediaAddress(ctx, p.image),
    landingPageUrl: absolute(ctx, p.landingPage),
    description: p.description,
    posterType: p.posterType,
    type: 0,
    startTime: p.startTime,
    endTime: p.endTime,
    createTime: p.createTime,
    updateTime: p.createTime,
    createUser: 'system',
    updateUser: 'system',
  };
}

/**
 * inviterId is left out of the reply on purpose of shape: the list already belongs to one inviter.
 */
const friendView = (f: InvitedFriend): JsonOut => ({
  realname: f.realname,
  parentUsername: f.parentUsername,
  firstTrialTime: f.firstTrialTime,
  firstOrderTime: f.firstOrderTime,
  firstOrderNum: f.firstOrderNum,
  oneLevelCommission: real(f.commission),
  createTime: f.createTime,
});

/**
 * A screenshot whose file is gone from the store still gets a row, with an empty pictureUrl, so
 * one lost file does not break the list.
 */
function shotView(ctx: SignedInContext, s: Shot): JsonOut {
  const f = ctx.store.extra.files.get(s.fileName);
  return {
    id: s.id,
    agentId: s.accountId,
    pictureUrl: f ? fileAddress(ctx, f) : '',
    approval: s.approval,
    approvalDescription: s.approvalDescription,
    taskId: s.taskId,
    createTime: s.createTime,
    updateTime: s.createTime,
    ...audit,
  };
}

/**
 * filter makes a new array, so the sort leaves the store's order alone. Equal times fall back to
 * the higher id. The upload route relies on this order when it takes element 0 as the newest.
 */
const shotsOf = (ctx: SignedInContext): Shot[] =>
  ctx.store.extra.shots.filter((s) => s.accountId === ctx.account.id).sort((a, b) => b.createTime - a.createTime || b.id - a.id);

/** Friends who registered with the account's code: the seeded ones and the accounts made since. */
function friendsOf(ctx: SignedInContext): InvitedFriend[] {
  // An account with an empty code gets no registered friends. Without the check below it would
  // match accounts whose invitedWith is empty too.
  const code = ctx.account.invitationCode;
  // The username is cut to four characters plus stars, so "parent42" becomes "pare***". Trial and
  // order times are 0, so these friends drop out when the app asks for those who had a trial or
  // bought.
  const registered: InvitedFriend[] = ctx.store.data.accounts
    .filter((a) => code !== '' && a.invitedWith === code)
    .map((a) => ({ inviterId: ctx.account.id, realname: a.realname, parentUsername: `${a.username.slice(0, 4)}***`, firstTrialTime: 0, firstOrderTime: 0, firstOrderNum: 0, commission: 0, createTime: a.createdAt }));
  // The result is a fresh array, which lets the route sort it in place without reordering the
  // store.
  return [...ctx.store.extra.friends.filter((f) => f.inviterId === ctx.account.id), ...registered];
}

/** Points for classes: the cost is worked out here from the rule and the count. */
function exchange(ctx: SignedInContext): Envelope {
  const { form, store, account } = ctx;
  requireOwnAccount(account, form.get('userId'));
  const statusId = parseId(form.get('bookStatusId'));
  const status = store.data.bookStatuses.find((b) => b.id === statusId);
  const student = status && store.student(status.studentId);
  // The booking leads to its student and the student to the account. An unknown booking or student
  // also ends here, because undefined never equals the account's id.
  if (!status || student?.accountId !== account.id) refuse(Msg.NO_PERMISSION);
  const rule = store.data.classRules.find((r) => r.id === parseId(form.get('pointsClassRuleId')));
  const course = store.data.courses.find((c) => c.id === status!.courseId);
  const classType = requireWhole(form.get('classType'));
  const balance = parseId(form.get('balance'));
  // The rule must fit both the class type sent and the course's standard length, so a rule for
  // 25-minute classes cannot pay for a 50-minute course.
  if (!rule || !course || rule.type !== classType || rule.minute !== course.standardMin || balance > MAX_EXCHANGE) refuse();
  // With a rule of 200 points, 3 classes cost 600. A balance of exactly 600 is enough and ends at
  // 0.
  const cost = rule!.points * balance;
  if (account.points < cost) return fail(MarketMsg.POINTS_NOT_ENOUGH, POINTS_SHORT);

  // The balance check must stay above this line, as nothing below gives the points back. The
  // deduction also has to come before the points log, which records the balance left.
  account.points -= cost;
  status!.classBalance += balance;
  const studentName = student!.realname || student!.username;
  // Read before the new log is pushed, so this exchange is counted once, through the start values
  // of the two sums. Earlier exchanges of 600 points for 3 classes, plus 400 for 2 now, give
  // totals of 1000 and 5. The sums cover the student's exchanges across courses.
  const earlier = store.data.exchangeLogs.filter((e) => e.studentId === student!.id);
  const log: ExchangeLog = {
    id: store.nextId(),
    studentId: student!.id,
    bookStatusId: status!.id,
    courseId: course!.id,
    courseName: course!.courseName,
    type: classType,
    minute: rule!.minute,
    points: cost,
    balance,
    totalPoints: earlier.reduce((n, e) => n + e.points, cost),
    totalBalance: earlier.reduce((n, e) => n + e.balance, balance),
    createTime: ctx.now,
  };
  store.data.exchangeLogs.push(log);
  // points holds the cost as a positive number although the balance fell. After a 600-point
  // exchange from 1000, points is 600 and pointsNow is 400. sourceId points at the exchange log
  // above, so that id must exist first.
  store.data.pointsLogs.push({
    id: store.nextId(),
    accountId: account.id,
    changeType: 1,
    pointsType: 2,
    typeVersion: parseWhole(form.get('typeVersion'), true) ?? 0,
    points: cost,
    pointsNow: account.points,
    sourceId: log.id,
    params: { studentName, courseName: course!.courseName, classType, balance },
    createTime: ctx.now,
  });
  return ok();
}

export const marketRoutes: ApiRoute[] = [
  signedInRoute('GET', 'resource/pointsRule/get', (ctx) =>
    ok({ items: ctx.store.data.pointsRules.map((r) => ({ ...r, language: 0, createTime: 0, updateTime: 0, ...audit })) }),
  ),

  signedInRoute('GET', 'resource/pointsClassRule/get', (ctx) =>
    ok({ items: ctx.store.data.classRules.map((r) => ({ ...r, createTime: 0, updateTime: 0, ...audit })) }),
  ),

  signedInRoute('GET', 'resource/pointsLog/get', (ctx) => {
    // The userId sent is only checked; the rows are picked by the signed-in account's id.
    requireOwnAccount(ctx.account, ctx.query.get('userId'));
    const changeType = requireWhole(ctx.query.get('changeType'));
    const logs = ctx.store.data.pointsLogs
      .filter((l) => l.accountId === ctx.account.id && l.changeType === changeType)
      .sort((a, b) => b.createTime - a.createTime || b.id - a.id);
    return ok(paged(ctx, logs, logView));
  }),

  signedInRoute('GET', 'resource/pointsExchangeCourseLog/get', (ctx) => {
    const student = requireOwnStudent(ctx.store, ctx.account, ctx.query.get('studentId'));
    // Logs are kept per student, so brothers and sisters on one account have separate lists.
    const logs = ctx.store.data.exchangeLogs.filter((e) => e.studentId === student.id).sort((a, b) => b.createTime - a.createTime || b.id - a.id);
    return ok(paged(ctx, logs, exchangeView));
  }),

  signedInRoute('POST', 'resource/pointsClass/exchange', exchange),

  signedInRoute('GET', 'resource/agentInfo/get', (ctx) => {
    requireOwnAccount(ctx.account, ctx.query.get('userIdStr'));
    if (ctx.query.get('role') !== '3') refuse();
    // The task state is counted anew on each request. Two approved screenshots give taskStatus 0
    // and three give 1, while completeTaskNum may go past three. The delete route refuses approved
    // ones, so it cannot lower this count.
    const done = ctx.store.extra.shots.filter((s) => s.accountId === ctx.account.id && s.taskId === 1 && s.approval === 1).length;
    return ok({
      items: [
        {
          id: ctx.account.id,
          invitationCode: ctx.account.invitationCode,
          taskStatus: done >= TASK_GOAL ? 1 : 0,
          completeTaskNum: done,
          invitationCodeList: ctx.account.invitationCode,
        },
      ],
    });
  }),

  ...(['activity', 'homework'] as const).map((kind) =>
    signedInRoute('GET', kind === 'activity' ? 'resource/activity/get' : 'resource/homeworkSharePoster/get', (ctx) => {
      const from = requireWhole(ctx.query.get('startTimeMs'));
      const to = requireWhole(ctx.query.get('endTimeMs'));
      // A poster must cover the whole window, ends included. One running from 100 to 200 fits a
      // window of 120 to 180 but not 150 to 250.
      const running = ctx.store.extra.posters.filter((p) => p.kind === kind && p.startTime <= from && p.endTime >= to);
      return ok({ items: running.map((p) => posterView(ctx, p)) });
    }),
  ),

  signedInRoute('GET', 'resource/learnReportShare/get', (ctx) =>
    ok({ items: ctx.store.extra.posters.filter((p) => p.kind === 'report').map((p) => posterView(ctx, p)) }),
  ),

  signedInRoute('GET', 'resource/introduceOrderPointsRule/inviteUser/point/get', (ctx) => {
    const q = ctx.query;
    requireOwnAccount(ctx.account, q.get('parentIdStr'));
    let friends = friendsOf(ctx);
    // 1 keeps friends with a trial time and 0 keeps those without; another number matches nobody.
    if (q.has('hasTrial')) friends = friends.filter((f) => (f.firstTrialTime > 0 ? 1 : 0) === requireWhole(q.get('hasTrial')));
    // "firstOrderNum" asks for the friends who bought.
    if (q.has('firstOrderNum')) friends = friends.filter((f) => f.firstOrderTime > 0);
    const sortType = parseWhole(q.get('sortType'), true);
    // Sort type 3 orders by first trial, 5 by first order, and other values or none by
    // registration. Friends with a time of 0 come last.
    const key = (f: InvitedFriend): number => (sortType === 3 ? f.firstTrialTime : sortType === 5 ? f.firstOrderTime : f.createTime);
    friends.sort((a, b) => key(b) - key(a));
    return ok(paged(ctx, friends, friendView));
  }),

  signedInRoute('GET', 'resource/agentUploadPicture/get', (ctx) => {
    requireOwnAccount(ctx.account, ctx.query.get('userId'));
    return ok(paged(ctx, shotsOf(ctx), (s) => shotView(ctx, s)));
  }),

  signedInRoute('POST', 'resource/agentUploadPicture/add', (ctx) => {
    requireOwnAccount(ctx.account, ctx.form.get('userId'));
    const newest = shotsOf(ctx)[0];
    // Checked before storeUpload, so a refused attempt stores no file. A new screenshot is
    // accepted from exactly six days after the newest one.
    if (newest && ctx.now - newest.createTime < SHOT_INTERVAL) return fail(MarketMsg.SHOT_TOO_SOON);
    const file = storeUpload(ctx, ctx.form.files.find((f) => f.name === 'picture'), 'shot');
    // The screenshot starts with approval 0, which the delete route requires, and with taskId 1,
    // which the task count looks for. fileName is the key to its entry in extra.files.
    ctx.store.extra.shots.push({ id: ctx.store.nextId(), accountId: ctx.account.id, fileName: file.name, approval: 0, approvalDescription: '', taskId: 1, createTime: ctx.now });
    return ok();
  }),

  signedInRoute('POST', 'resource/agentUploadPicture/delete', (ctx) => {
    const id = parseId(ctx.form.get('id'));
    const shots = ctx.store.extra.shots;
    // Searches the stored array itself, not shotsOf, because splice needs the position in the
    // store.
    const at = shots.findIndex((s) => s.id === id && s.accountId === ctx.account.id);
    if (at < 0) refuse(Msg.NO_PERMISSION);
    // The name sent must match the file of the screenshot found by id; a missing name is compared
    // as empty text.
    if (shots[at].fileName !== (ctx.form.get('name') ?? '')) refuse();
    // Only a screenshot still under review can be taken back.
    if (shots[at].approval !== 0) refuse(Msg.NO_PERMISSION);
    // The file goes first, while the index still points at this screenshot. After the splice the
    // same index would name another row or none.
    ctx.store.extra.files.delete(shots[at].fileName);
    shots.splice(at, 1);
    return ok();
  }),
];
