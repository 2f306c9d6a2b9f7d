// The classroom: the rooms of classes on both classroom services, the device-test room, the
// recordings of past classes and their courseware files.
import { requireOwnStudent } from '../auth.ts';
import { signedInRoute, type ApiRoute, type SignedInContext } from '../api.ts';
import { Errcode, Msg, fail, ok } from '../envelope.ts';
import type { ClassRecord } from '../seed.ts';
import { classEnd, requireWhole } from './classes.ts';
import { mediaAddress, refuse } from './files.ts';

const MINUTE = 60_000;
/** A room opens this long before the class and closes this long after it. */
const ROOM_MARGIN = 30 * MINUTE;
const TKY = 1;
const XDY = 2;

export const RoomMsg = {
  TOO_EARLY: 'c.TOO_EARLY',
  CLS_CHANGED: 'c.CLS_CHANGED',
  CLS_FINISHED: 'c.CLS_FINISHED',
} as const;

/** errcode 2: the class is over; the room is still given, for a look back from the class history. */
export const ROOM_CLOSED = 2;
const ROOM_MOVED = 3;
const ROOM_NOT_OPEN = 5;

const PREVIEW_PAGES = ['courseware_1.png', 'courseware_2.png', 'courseware_3.png'];
/** The courseware file that is one web page. */
const SLIDES_FILE = 's1';

/** A class of one of the account's students, by its class id. */
function ownClass(ctx: SignedInContext, raw: string | undefined): ClassRecord {
  const classId = requireWhole(raw);
  const c = ctx.store.data.classes.find((x) => x.classId === classId);
  if (!c || ctx.store.student(c.studentId)?.accountId !== ctx.account.id) refuse(Msg.NO_PERMISSION);
  return c!;
}

const roomNumber = (c: ClassRecord): string => `${c.classId}01`;

/** The classroom services' own hosts (the app's VITE_TKY_HOST and VITE_XDY_HOST): rooms are theirs, not the API's. */
export const TKY_ORIGIN = 'https://tky.tavelo.test';
export const XDY_ORIGIN = 'https://xdy.tavelo.test';

function roomAddress(c: ClassRecord, userId: number, asParent: boolean): string {
  if (c.roomSupplier === XDY) return `${XDY_ORIGIN}/xdy/room?clsId=${c.classId}&userId=${userId}&role=${asParent ? 'parent' : 'student'}`;
  return `${TKY_ORIGIN}/tky/room/serial/${roomNumber(c)}/index.html`;
}

export const roomRoutes: ApiRoute[] = [
  signedInRoute('GET', 'enterClassRoom.do', (ctx) => {
    const q = ctx.query;
    const c = ownClass(ctx, q.get('clsId'));
    const asParent = q.get('asParent');
    if (asParent !== 'true' && asParent !== 'false') refuse();
    const userId = requireWhole(q.get('userId'));
    // A parent joins as the student's id × 1000 plus a few digits of the moment.
    const studentId = asParent === 'true' ? Math.floor(userId / 1000) : userId;
    if (studentId !== c.studentId) refuse(Msg.NO_PERMISSION);
    if (requireWhole(q.get('startTimeMs')) !== c.startTime) return fail(RoomMsg.CLS_CHANGED, ROOM_MOVED);
    if (ctx.now < c.startTime - ROOM_MARGIN) return fail(RoomMsg.TOO_EARLY, ROOM_NOT_OPEN);
    const room = { roomSupplier: c.roomSupplier, url: roomAddress(c, userId, asParent === 'true') };
    if (ctx.now > classEnd(c) + ROOM_MARGIN) return fail(RoomMsg.CLS_FINISHED, ROOM_CLOSED, room);
    return ok(room);
  }),

  signedInRoute('GET', 'openTestRoom.do', (ctx) => {
    const student = requireOwnStudent(ctx.store, ctx.account, ctx.query.get('studentId'));
    if (ctx.query.get('asTutor') !== 'false') refuse();
    if (ctx.store.extra.testRoomSupplier.get(ctx.account.id) === XDY) return ok(`${XDY_ORIGIN}/xdy/testroom?userId=${student.id}`);
    return ok(`${TKY_ORIGIN}/tky/testroom/serial/9${student.id}/index.html?userId=${student.id}`);
  }),

  signedInRoute('GET', 'resource/getPlaybackMP4.do', (ctx) => {
    const c = ownClass(ctx, ctx.query.get('classId'));
    if (requireWhole(ctx.query.get('userId')) !== c.studentId) refuse(Msg.NO_PERMISSION);
    const parts = c.roomSupplier === TKY && classEnd(c) < ctx.now ? (ctx.store.extra.recordings.get(c.classId) ?? []) : [];
    return ok(parts.map((name, i) => `${mediaAddress(ctx, name)}?part=${i + 1}`));
  }),

  signedInRoute('GET', 'resource/getXdyPlayback.do', (ctx) => {
    const c = ownClass(ctx, ctx.query.get('clsId'));
    if (requireWhole(ctx.query.get('tutorUserId')) !== c.tutorId) refuse(Msg.NO_PERMISSION);
    if (c.roomSupplier !== XDY || classEnd(c) >= ctx.now) return ok('');
    return ok(`${XDY_ORIGIN}/xdy/playback?clsId=${c.classId}`);
  }),

  signedInRoute('POST', 'resource/getRoomFileIds.do', (ctx) => {
    const c = ownClass(ctx, ctx.form.get('classId'));
    return ok(ctx.store.extra.roomFiles.get(c.classId) ?? []);
  }),

  signedInRoute('GET', 'resource/getPreviewUrl.do', (ctx) => {
    const fileId = ctx.query.get('fileId') ?? '';
    if (ctx.query.get('roomSupplier') !== String(TKY)) refuse();
    if (fileId === SLIDES_FILE) return ok([mediaAddress(ctx, 'slides.html')]);
    if (!ctx.store.data.lessons.some((l) => l.clsCoursewareUrl.split(',').includes(fileId))) return fail(Msg.PARAM_ERROR, Errcode.FAIL);
    return ok(PREVIEW_PAGES.map((p) => mediaAddress(ctx, p)));
  }),
];
