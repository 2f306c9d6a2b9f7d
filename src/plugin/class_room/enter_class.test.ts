/*
 * Drives class entry from the public `EnterClass` calls down to the two classroom channels. Server
 * answers are spied on `BookReq` and the channels are fakes, so the tests see what the SDK would
 * be sent, which dialogs show and which permissions are asked. The channels and the stored user
 * are shared static state, so they are set again before each test. Mostly no translation table is
 * loaded, which is why the expected dialog texts are bare keys.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyLang } from '@/i18n/i18n';
import { setTestLang } from '@/i18n/test_tables';
import { EnterClassObj } from '@/obj/enter_class_obj';
import { Cls, LessonObj } from '@/obj/lesson_obj';
import { Student } from '@/obj/student';
import { devicePlatform } from '@/platform/device';
import { runtime } from '@/platform/runtime';
import { SimulatedClassroomChannel, type ClassroomChannel, type SimulatedCall } from '@/platform/classroom';
import { tips } from '@/widgets/dialog/dialog_util';
import { BookReq } from '@/util/dio/req/book_req';
import { jump } from '@/widgets/route/nav_util';
import { getPermission } from '@/util/permission_util';
import { S, SK, ValueType } from '@/util/storage_util';
import { t } from '@/widgets/toast/toast_util';
import { EnterClass } from './enter_class';
import { roomTypeOf, RoomType } from './room_type';
import { TkyBridge } from './tky/tky_bridge';
import { XdyBridge } from './xdy/xdy_bridge';

// Vitest hoists these mocks above the imports, so the modules under test already receive the
// replacements when they load.
vi.mock('@/platform/preferences', () => import('@/util/dio/memory_store'));
vi.mock('@/platform/device', async (actual) => ({ ...(await actual<object>()), devicePlatform: vi.fn(() => 'other') }));
// `loading` has to return something with `close`, since the entry code closes its dialog in a
// finally block.
vi.mock('@/widgets/dialog/dialog_util', () => ({ loading: vi.fn(() => ({ close: vi.fn() })), tips: vi.fn(async () => true), showAppBottom: vi.fn() }));
vi.mock('@/widgets/route/nav_util', () => ({ jump: vi.fn(async () => undefined) }));
vi.mock('@/util/permission_util', () => ({ getPermission: vi.fn(async () => true) }));
vi.mock('@/widgets/toast/toast_util', () => ({ t: vi.fn(async () => undefined) }));

const TKY_ROOM = 'https://tky.tavelo.test/tky/room/serial/6000801/index.html';

/**
 * An empty name makes the join fall back to the stored username.
 */
const lesson = (name = '王小明') => new LessonObj(90008, 60008, new Cls(301, 2, 3, 2, '', 1_700_000_000_000), new Student(5101, 'tommy.wang', name));

let tky: { invokeMethod: ReturnType<typeof vi.fn>; setMethodCallHandler: ReturnType<typeof vi.fn> };
let xdy: typeof tky;
const fake = () => ({ invokeMethod: vi.fn(async () => undefined), setMethodCallHandler: vi.fn(async () => undefined) });

beforeAll(async () => {
  await S.init();
  S.setV(SK.lang, 'zh_CN');
});

// Clearing mocks forgets their calls but keeps changed implementations, so the permission and
// platform answers that some tests override are set again here.
beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(getPermission).mockResolvedValue(true);
  vi.mocked(devicePlatform).mockReturnValue('other');
  tky = fake();
  xdy = fake();
  TkyBridge.channel = tky as unknown as ClassroomChannel;
  XdyBridge.channel = xdy as unknown as ClassroomChannel;
  S.setV(SK.id, 5101);
  S.setV(SK.username, 'tommy.wang');
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Returns the spy, so a test can also read what the room was asked with.
 */
const room = (supplier: number, url: string) => vi.spyOn(BookReq, 'getRoomData').mockResolvedValue(new EnterClassObj(supplier, url));

describe('entering a class', () => {
  it('joins a TKY room as the student with the plain id and no password', async () => {
    room(1, TKY_ROOM);
    await EnterClass.enterClassRoom(lesson(), true);
    expect(tky.invokeMethod).toHaveBeenCalledTimes(1);
    const [method, arg] = tky.invokeMethod.mock.calls[0];
    expect(method).toBe('joinTkyRoom');
    // `toEqual` fails on any extra key with a value, so this also shows that a student sends no
    // password. The serial is the path segment after "serial".
    expect(arg).toEqual({ serial: '6000801', userrole: '2', host: '/tky.tavelo.test', server: 'global', port: '443', nickname: '王小明', clientType: '3', userid: '5101' });
    // The order matters: permissions are asked one at a time, and the first refusal ends the
    // asking.
    expect(vi.mocked(getPermission).mock.calls.map((c) => c[0])).toEqual(['camera', 'microphone']);
  });

  it('joins as the parent with the id the room was asked with, the room password and the name "s parent"', async () => {
    const ask = room(1, TKY_ROOM);
    await EnterClass.enterClassRoom(lesson(''), false);
    // The fourth argument of `getRoomData` is the user id. It is read from the call because the
    // parent's id has three more digits after the student's: 5101042, for example, would divide
    // down to 5101.
    const sentId = ask.mock.calls[0][3]!;
    expect(Math.floor(sentId / 1000)).toBe(5101);
    expect(tky.invokeMethod.mock.calls[0][1]).toMatchObject({ userrole: '4', userid: String(sentId), nickname: "tommy.wang 's parent", password: '6083' });
  });

  it.each([
    ['without a "serial" segment', 'https://tky.tavelo.test/tky/room/6000801/index.html'],
    ['ending in "serial"', 'https://tky.tavelo.test/tky/room/serial'],
    ['on another host', 'https://evil.example/tky/room/serial/6000801'],
    ['over http', 'http://tky.tavelo.test/tky/room/serial/6000801'],
  ])('refuses a TKY address %s, saying so in the app language', async (_, url) => {
    room(1, url);
    await EnterClass.enterClassRoom(lesson(), true);
    expect(tky.invokeMethod).not.toHaveBeenCalled();
    // The bad address throws inside the room query, which shows the key and returns no room, so
    // entry ends before permissions are asked.
    expect(tips).toHaveBeenCalledWith('ROOM_ADDRESS_ERROR');
  });

  it('hands a signed XDY address on unchanged, with the app language appended', async () => {
    // The raw slashes, plus and equals signs could change if the address were parsed and rebuilt,
    // which would no longer match what was signed.
    const signed = 'https://xdy.tavelo.test/xdy/room?clsId=60103&ret=/room/end&sign=k/9x+Q==';
    room(2, signed);
    await EnterClass.enterClassRoom(lesson(), false);
    expect(xdy.invokeMethod).toHaveBeenCalledWith('joinXdyRoom', `${signed}&language=zh-cn`);
    expect(tky.invokeMethod).not.toHaveBeenCalled();
  });

  it('sends Android one JSON text of the record, in its key order, with client type "2"', async () => {
    vi.mocked(devicePlatform).mockReturnValue('android');
    vi.spyOn(runtime, 'platform').mockReturnValue('android');
    room(1, TKY_ROOM);
    await EnterClass.enterClassRoom(lesson(), false);
    const [method, arg] = tky.invokeMethod.mock.calls[0];
    expect(method).toBe('joinTkyRoom');
    expect(typeof arg).toBe('string');
    const record = JSON.parse(arg as string) as Record<string, string>;
    // Key order is compared through the list of keys, because comparing two objects ignores it.
    expect(Object.keys(record)).toEqual(['serial', 'userrole', 'host', 'server', 'port', 'nickname', 'clientType', 'userid', 'password']);
    expect(record).toMatchObject({ serial: '6000801', userrole: '4', clientType: '2', nickname: "王小明 's parent", password: '6083' });
  });

  it('opens the permission page when the microphone is refused, and joins nothing', async () => {
    room(1, TKY_ROOM);
    // The camera is granted first, so this covers a refusal in the middle of the list, after the
    // room has already been fetched.
    vi.mocked(getPermission).mockImplementation(async (p) => p !== 'microphone');
    await EnterClass.enterClassRoom(lesson(), true);
    expect(jump).toHaveBeenCalledWith('PermissionPage');
    expect(tky.invokeMethod).not.toHaveBeenCalled();
  });

  it('says "ERROR" when the SDK call fails', async () => {
    room(1, TKY_ROOM);
    tky.invokeMethod.mockRejectedValue(new Error('no native half'));
    await EnterClass.enterClassRoom(lesson(), true);
    // The message comes through `t` and not `tips`: the bridge answers the rejected call with
    // false, and entry reports a join that did not happen.
    expect(t).toHaveBeenCalledWith('ERROR');
  });

  // `refresh` lists the argument of each reload call. TOO_EARLY only shows its dialog, CLS_CHANGED
  // shows one and then reloads with false, and any other refusal reloads with true and shows
  // nothing.
  it.each([
    ['TOO_EARLY', { dialog: 'TOO_EARLY', refresh: [] }],
    ['CLS_CHANGED', { dialog: 'CLS_CHANGED', refresh: [false] }],
    ['CLS_FINISHED', { dialog: undefined, refresh: [true] }],
  ])('a refusal %s from the course tab', async (key, expected) => {
    vi.spyOn(BookReq, 'getRoomData').mockResolvedValue(EnterClassObj.failure(key));
    const refresh = vi.fn(async () => undefined);
    await EnterClass.enterClassRoom(lesson(), true, { refresh });
    expect({ dialog: vi.mocked(tips).mock.calls[0]?.[0], refresh: refresh.mock.calls.map((c) => (c as unknown[])[0]) }).toEqual(expected);
  });

  it('shows an unknown refusal on the second try instead of reloading again', async () => {
    vi.spyOn(BookReq, 'getRoomData').mockResolvedValue(EnterClassObj.failure('CLS_FINISHED'));
    const refresh = vi.fn(async () => undefined);
    // With `isRetry` set, the refusal falls through to the choice of room type, whose default
    // branch shows the message.
    await EnterClass.enterClassRoom(lesson(), true, { refresh, isRetry: true });
    expect(refresh).not.toHaveBeenCalled();
    expect(tips).toHaveBeenCalledWith('CLS_FINISHED');
  });

  it.each([
    ['a refusal this app has a text for', 'CLS_FINISHED', '这节课已经结束了'],
    ['a refusal it has none for', 'SOME_NEW_REFUSAL', '操作失败，请重试'],
  ])('on the second try %s shows that text, never the raw key', async (_, key, text) => {
    // A real table is needed here, since without one a raw key and its text would look the same.
    await setTestLang('zh_CN');
    try {
      vi.spyOn(BookReq, 'getRoomData').mockResolvedValue(EnterClassObj.failure(key));
      await EnterClass.enterClassRoom(lesson(), true, { refresh: vi.fn(async () => undefined), isRetry: true });
      expect(vi.mocked(tips).mock.calls).toEqual([[text]]);
    } finally {
      // Back to no table, as the other tests run: a table that can't be loaded shows the keys.
      vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
      await applyLang('zh_CN');
      // Restoring mocks does not undo a stubbed global, so `fetch` is put back here, even when the
      // assertion fails.
      vi.unstubAllGlobals();
    }
  });

  // The address is a valid TKY one, so the supplier code alone causes the refusal.
  it.each([0, 3])('a granted room of supplier %i says the app cannot open it, and joins nothing', async (supplier) => {
    room(supplier, TKY_ROOM);
    await EnterClass.enterClassRoom(lesson(), true);
    expect(tips).toHaveBeenCalledWith('ROOM_NOT_SUPPORTED');
    expect(tky.invokeMethod).not.toHaveBeenCalled();
    expect(xdy.invokeMethod).not.toHaveBeenCalled();
  });

  it('never maps the server codes onto the room types by number', () => {
    // Codes outside 1 and 2 must give undefined, which is what leads entry to its "not supported"
    // dialog.
    expect([0, 1, 2, 3].map(roomTypeOf)).toEqual([undefined, RoomType.tky, RoomType.xdy, undefined]);
  });
});

describe('the device-test room', () => {
  it('is refused without a stored student, before any request', async () => {
    // Takes away the id stored before each test, so the entry stops at its first check.
    S.setV(SK.id, undefined, { type: ValueType.INT });
    const ask = vi.spyOn(BookReq, 'getTestRoomInfo');
    await EnterClass.enterTestRoom();
    expect(tips).toHaveBeenCalledWith('TEST_NO_STUDENT');
    expect(ask).not.toHaveBeenCalled();
  });

  // Each query names the other service on purpose: only the part before the question mark is
  // searched for the host markers.
  it.each([
    ['https://tky.tavelo.test/tky/testroom/serial/95101/index.html?x=xdy', 'tky'],
    ['https://xdy.tavelo.test/xdy/testroom?userId=5101&s=tky', 'xdy'],
  ])('%s opens the %s room as a student', async (address, service) => {
    vi.spyOn(BookReq, 'getTestRoomInfo').mockResolvedValue(address);
    // The entry pauses for 500 ms before joining and the timers are real, so each row takes at
    // least that long.
    await EnterClass.enterTestRoom();
    const used = service === 'tky' ? tky : xdy;
    expect(used.invokeMethod).toHaveBeenCalledTimes(1);
    if (service === 'tky') expect(tky.invokeMethod.mock.calls[0][1]).toMatchObject({ serial: '95101', userrole: '2', userid: '5101' });
    expect(vi.mocked(getPermission).mock.calls.map((c) => c[0])).toEqual(['camera', 'microphone', 'storage', 'photos']);
  });

  it('says why when the address is of neither service, and asks no permission', async () => {
    vi.spyOn(BookReq, 'getTestRoomInfo').mockResolvedValue('https://rooms.example.com/testroom/95101');
    await EnterClass.enterTestRoom();
    expect(tips).toHaveBeenCalledWith('ROOM_ADDRESS_ERROR');
    // The address is resolved before permissions are asked, so a family is not prompted for a room
    // that can't open.
    expect(getPermission).not.toHaveBeenCalled();
  });
});

describe('playback of an XDY class', () => {
  // An empty address means there is no recording, while undefined means the request failed, and
  // the two must show different texts.
  it.each([
    ['a recording', 'https://xdy.tavelo.test/xdy/playback?clsId=60006', undefined],
    ['none', '', 'No_PLAYBACK'],
    ['a failed request', undefined, 'ERROR'],
  ])('with %s', async (_, address, dialog) => {
    vi.spyOn(BookReq, 'getXdyPlayBackUrl').mockResolvedValue(address);
    // The lesson has no playback address of its own, which makes `playBack` ask the server.
    await EnterClass.playBack(new LessonObj(90006, 60006, new Cls(302, 2, 0, 2)));
    expect(vi.mocked(tips).mock.calls[0]?.[0]).toBe(dialog);
    expect(xdy.invokeMethod).toHaveBeenCalledTimes(dialog ? 0 : 1);
  });
});

describe('leaving a room', () => {
  it('answers the SDK only once the app has finished with it, and ignores other calls', async () => {
    const log: SimulatedCall[] = [];
    const channel = new SimulatedClassroomChannel('tky', log);
    // The channels must be in place before `onExitRoom`, which registers its listeners on them.
    // Both write to one log.
    TkyBridge.channel = channel;
    XdyBridge.channel = new SimulatedClassroomChannel('xdy', log);
    let finish!: () => void;
    const done = vi.fn();
    // The handler's promise stays open until `finish` is called, and `finish` is only assigned
    // once the handler runs.
    await EnterClass.onExitRoom(() => new Promise<void>((r) => (finish = () => (done(), r()))));

    // One call has the wrong method and the other the wrong argument, and neither may reach the
    // handler.
    await channel.call('exitRoom', 'joinXdyRoom');
    await channel.call('exitTkyRoom', 'other');
    expect(done).not.toHaveBeenCalled();

    // Awaiting here would hang, since the answer waits for `finish`. The zero timeout lets the
    // call get as far as the handler.
    const left = channel.call('exitTkyRoom', 'joinTkyRoom');
    await new Promise((r) => setTimeout(r, 0));
    expect(log.at(-1)?.method).toBe('<- exitTkyRoom');
    finish();
    await left;
    expect(done).toHaveBeenCalledTimes(1);
    // The answer is logged only after the handler's promise resolves.
    expect(log.at(-1)?.method).toBe('answered exitTkyRoom');
  });
});
