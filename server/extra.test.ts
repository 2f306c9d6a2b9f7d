// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './app.ts';
import { ApiClient, control, start } from './test_client.ts';

/**
 * Logs in as one family and checks what the server lets it reach: its own records, files, rooms
 * and points, but not those of the other family. Calls go through an ApiClient, except uploads,
 * which are sent as multipart forms with the client's token, and stored files, which are fetched
 * at the address the server gave. The tests lean on seeded ids and amounts, so the state is reset
 * before each one. A reset also ends sessions, which is why tests log in for themselves.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());
beforeEach(() => control(server, 'POST', 'reset'));

/** Family 1 (account 7001, students 5101 and 5102). */
async function family1(): Promise<ApiClient> {
  const c = new ApiClient(`${server.url}/`);
  // Checked here so that a failed login shows up at once and is not mistaken for a refusal in the
  // test that follows.
  expect((await c.login('+8613800138000')).json.errcode).toBe(0);
  return c;
}

/**
 * Returns the raw text because the avatar path answers a bare address on success, while other
 * paths answer JSON.
 */
async function upload(c: ApiClient, path: string, field: string, fields: Record<string, string> = {}, name = 'photo.png'): Promise<{ status: number; text: string }> {
  const body = new FormData();
  // The same seven bytes are sent whatever the file name, so differences between uploads in the
  // tests come from the name alone.
  body.append(field, new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])]), name);
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  // No content type is set by hand: fetch writes it together with the boundary that separates the
  // form parts.
  const res = await fetch(c.base + path, { method: 'POST', body, headers: { token: c.token } });
  return { status: res.status, text: await res.text() };
}

// Some rows pair an own id with a foreign one, such as own class 60001 with student 5201, or own
// user 7001 with course entry 40003. Checking only one of the two ids would let those through.
describe("the other family's ids are refused", () => {
  it.each([
    ['room of their class', 'GET', 'enterClassRoom.do?clsId=60101&startTimeMs=0&period=3300&userName=x&userId=5201&asParent=false'],
    ['room as their parent', 'GET', 'enterClassRoom.do?clsId=60001&startTimeMs=0&period=3300&userName=x&userId=5201347&asParent=true'],
    ['test room', 'GET', 'openTestRoom.do?&userName=x&asTutor=false&studentId=5201'],
    ['test room without a student', 'GET', 'openTestRoom.do?&userName=x&asTutor=false&studentId=-1'],
    ['recording', 'GET', 'resource/getPlaybackMP4.do?classId=60101&userId=5201'],
    ['recording of own class as their student', 'GET', 'resource/getPlaybackMP4.do?classId=60001&userId=5201'],
    ['XDY recording', 'GET', 'resource/getXdyPlayback.do?clsId=60101&tutorUserId=8102&tutorName=x'],
    ['room files', 'POST', 'resource/getRoomFileIds.do', { classId: '60101' }],
    ['review', 'GET', 'resource/getLearnContent.do?userId=5201&recordId=90101'],
    ['review of own record as their student', 'GET', 'resource/getLearnContent.do?userId=5201&recordId=90001'],
    ['homework save', 'POST', 'resource/saveHomework.do', { userId: '5201', recordId: '90101', homeworkNote: 'x', homeworkUrlArr: '' }],
    ['homework delete', 'POST', 'resource/deleteHomeworkFile.do', { fileName: 's90101_photo1.png', recordId: '90101', isCorrection: '0' }],
    ['reports', 'GET', 'resource/learnFeedback/get?studentId=5201&status=1&pageNo=1&pageSize=10'],
    ['learned lessons', 'GET', 'resource/learnFeedbackText/studentCourseLesson/get?studentId=5201&classStartTimeMs=0&classEndTimeMs=1'],
    ['completion', 'GET', 'learner/getCompleteStatus.do?userId=5201'],
    ['points log', 'GET', 'resource/pointsLog/get?userId=7002&changeType=0&pageNo=1&pageSize=20'],
    ['exchange log', 'GET', 'resource/pointsExchangeCourseLog/get?studentId=5201&pageNo=1&pageSize=20'],
    ['exchange as them', 'POST', 'resource/pointsClass/exchange', { userId: '7002', bookStatusId: '40003', classType: '1', balance: '1', points: '0', pointsClassRuleId: '2', typeVersion: '0', studentName: '' }],
    ['exchange on their course', 'POST', 'resource/pointsClass/exchange', { userId: '7001', bookStatusId: '40003', classType: '1', balance: '1', points: '0', pointsClassRuleId: '2', typeVersion: '0', studentName: '' }],
    ['agent info', 'GET', 'resource/agentInfo/get?userIdStr=7002&role=3'],
    ['invited friends', 'GET', 'resource/introduceOrderPointsRule/inviteUser/point/get?pageNo=1&pageSize=10&parentIdStr=7002'],
    ['screenshots', 'GET', 'resource/agentUploadPicture/get?pageNo=1&pageSize=10&userId=7002'],
    ['screenshot delete', 'POST', 'resource/agentUploadPicture/delete', { name: 's12101_share.png', id: '12101' }],
  ] as [string, 'GET' | 'POST', string, Record<string, string>?][])('%s', async (_, method, path, fields) => {
    const c = await family1();
    const answer = method === 'GET' ? await c.get(path) : await c.post(path, fields);
    expect(answer.json.errcode).not.toBe(0);
    // An outdated session has a different message, so a lost login cannot pass for a refusal of
    // the id.
    expect(answer.json.message).toMatch(/^c\.(NO_PERMISSION|PARAM_ERROR|FILE_NOT_FOUND)$/);
    // A refusal must not carry the other family's data along with its error code.
    expect(answer.json.data).toBeUndefined();
  });

  it('uploads name a record of the own students and need a session', async () => {
    const c = await family1();
    expect(JSON.parse((await upload(c, 'resource/uploadHomeworkFiles.do?recordId=90101', 'files')).text).errcode).toBe(1);
    // Replaces the session token, so this has to be the last step that uses the client. The first
    // upload fails on the record with errcode 1, this one on the missing session with 1001.
    c.token = 'DEFAULT_TOKEN1766300000000';
    expect(JSON.parse((await upload(c, 'resource/uploadStudentHeader.do', 'pic1')).text).errcode).toBe(1001);
  });
});

describe('stored files', () => {
  it('serves an upload back at its address, keeping the extension, until it is deleted', async () => {
    const c = await family1();
    const up = JSON.parse((await upload(c, 'resource/uploadHomeworkFiles.do?recordId=90002', 'files', {}, 'take 1.m4a')).text);
    const address: string = up.data[0];
    // The space in "take 1.m4a" is stored as an underscore, and the extension survives because the
    // content type depends on it.
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/u\d+_take_1\.m4a$/);
    const served = await fetch(address);
    expect([served.status, served.headers.get('content-type'), (await served.arrayBuffer()).byteLength]).toEqual([200, 'audio/mp4', 7]);

    // Deleting takes the stored name, the last part of the address, not the name the file was
    // uploaded with.
    const name = address.slice(address.lastIndexOf('/') + 1);
    expect((await c.post('resource/deleteHomeworkFile.do', { fileName: name, recordId: 90002, isCorrection: 0 })).json.errcode).toBe(0);
    expect((await fetch(address)).status).toBe(404);
    // Repeating the delete is refused, not silently accepted.
    expect((await c.post('resource/deleteHomeworkFile.do', { fileName: name, recordId: 90002, isCorrection: 0 })).json.message).toBe('c.FILE_NOT_FOUND');
  });

  it('serves an upload with a long name at its address, keeping the end of the name', async () => {
    // 199 characters. The stored prefix of "u", 39 digits and "_" adds 41, which would make 240 if
    // nothing were cut; the pattern below allows fewer letters but insists on the extension.
    const long = `${'a'.repeat(195)}.png`;
    for (const [path, field] of [['resource/uploadHomeworkFiles.do?recordId=90002', 'files'], ['resource/uploadStudentHeader.do', 'pic1']]) {
      const answer = (await upload(await family1(), path, field, {}, long)).text;
      // Homework uploads answer an envelope with a list of addresses, the avatar path the address
      // itself. A refusal also starts with a brace but has no data, so it fails the test here.
      const address = answer.startsWith('{') ? (JSON.parse(answer) as { data: string[] }).data[0] : answer;
      expect(address).toMatch(/\/files\/u\d{39}_a+\.png$/);
      expect((await fetch(address)).status).toBe(200);
    }
  });

  it('names the seeded files with a random number, serves them only at that address and lists none', async () => {
    const c = await family1();
    const review = (await c.get('resource/getLearnContent.do?userId=5101&recordId=90001')).json.data as { homeworkUrlArr: string };
    const addresses = review.homeworkUrlArr.split(',');
    expect(addresses.map((a) => a.split('/').at(-1))).toEqual([expect.stringMatching(/^s\d{39}_photo1\.png$/), expect.stringMatching(/^s\d{39}_voice\.mp3$/)]);
    expect((await fetch(addresses[0])).status).toBe(200);
    // Neither the record id nor the plain name is enough without the number. The empty name and
    // the dot both end up asking for the folder itself, which must not give a listing.
    for (const guess of ['s90001_photo1.png', 'photo1.png', '', '.', '*']) expect((await fetch(`${server.url}/files/${guess}`)).status).toBe(404);
    // A new seed draws new numbers.
    await control(server, 'POST', 'reset');
    expect((await fetch(addresses[0])).status).toBe(404);
  });

  it('answers the avatar upload with the address as plain text', async () => {
    const answer = await upload(await family1(), 'resource/uploadStudentHeader.do', 'pic1');
    expect(answer.text).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/u\d+_photo\.png$/);
  });

  it('names a stored file with a random number, so one address tells nothing of the others', async () => {
    const c = await family1();
    const names = [];
    for (let i = 0; i < 3; i++) {
      const up = JSON.parse((await upload(c, 'resource/uploadHomeworkFiles.do?recordId=90002', 'files')).text);
      names.push(String(up.data[0]).split('/').at(-1)!);
    }
    for (const name of names) expect(name).toMatch(/^u\d{30,}_photo\.png$/);
    expect(new Set(names).size).toBe(3);
    // More than 30 digits do not fit a Number exactly, so neighbouring values could look equal;
    // BigInt keeps the differences exact.
    const numbers = names.map((n) => BigInt(n.slice(1, n.indexOf('_'))));
    // A difference of 1 would mean the numbers are counted up, and one address would then give
    // away the next.
    expect(numbers[1] - numbers[0]).not.toBe(1n);
    expect(numbers[2] - numbers[1]).not.toBe(1n);
  });

  // The upper-case extension in the first row shows that case does not matter when the type is
  // chosen.
  it.each([
    ['a photo', 'a.JPG', 'image/jpeg'],
    ['a picture', 'b.png', 'image/png'],
    ['a recording', 'take.m4a', 'audio/mp4'],
    ['an AAC recording', 'audio_temp_1.aac', 'audio/aac'],
    ['an MP3 recording', 'v.mp3', 'audio/mpeg'],
    ['a WAV recording', 'v.wav', 'audio/wav'],
    ['a PDF', 'sheet.pdf', 'application/pdf'],
  ])('serves %s with its type and no sniffing', async (_, name, type) => {
    const up = JSON.parse((await upload(await family1(), 'resource/uploadHomeworkFiles.do?recordId=90002', 'files', {}, name)).text);
    const served = await fetch(up.data[0]);
    // The nosniff header makes a browser keep to the declared type instead of guessing one from
    // the content.
    expect([served.status, served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual([200, type, 'nosniff']);
  });

  // The last extension decides, so "photo.png.html" is refused despite its inner ".png". Plain
  // text and a name without an extension are refused too, not only types a browser would run.
  it.each(['page.html', 'page.HTM', 'logo.svg', 'app.js', 'page.xhtml', 'notes.txt', 'noextension', 'photo.png.html'])(
    'refuses an upload named %s on every upload path',
    async (name) => {
      const c = await family1();
      const answers = [
        await upload(c, 'resource/uploadHomeworkFiles.do?recordId=90002', 'files', {}, name),
        await upload(c, 'resource/uploadStudentHeader.do', 'pic1', {}, name),
        await upload(c, 'resource/agentUploadPicture/add', 'picture', { userId: '7001' }, name),
      ];
      // Refusals travel with HTTP 200, so the envelope has to be read to notice them.
      for (const a of answers) expect([a.status, JSON.parse(a.text)]).toEqual([200, { errcode: 1, message: 'c.PARAM_ERROR' }]);
      const shots = (await c.get('resource/agentUploadPicture/get?pageNo=1&pageSize=10&userId=7001')).json.data as { items: unknown[] };
      // The seed holds three pictures for this user, so the refused upload has added no entry.
      expect(shots.items).toHaveLength(3);
    },
  );

  it('saves only files uploaded for the record', async () => {
    const c = await family1();
    const save = (homeworkUrlArr: string) => c.post('resource/saveHomework.do', { userId: 5101, recordId: 90002, homeworkNote: 'n', homeworkUrlArr });
    const other = (await c.get('resource/getLearnContent.do?userId=5101&recordId=90001')).json.data as { homeworkUrlArr: string };
    // This file belongs to the same family but to record 90001, so owning it is not enough to
    // attach it to 90002.
    expect((await save(other.homeworkUrlArr.split(',')[0])).json.message).toBe('c.FILE_NOT_FOUND');
    expect((await save('/etc/passwd')).json.message).toBe('c.FILE_NOT_FOUND');
    // An empty list is valid: homework can be saved with a note and no files.
    expect((await save('')).json.errcode).toBe(0);
  });
});

describe('rooms', () => {
  it('refuse a moved class, and give a past one with errcode 2', async () => {
    const c = await family1();
    const classes = (await c.get('learner/getReviewPage.do?userId=5101&pageNum=1&beginDT=&endDT=')).json.data as { items: { classId: number; cls: { startTime: number } }[] };
    const past = classes.items.find((x) => x.classId === 60001)!;
    // Only the start time varies between calls. It has to equal the class's current start, which
    // is why it is read from the review list first.
    const room = (start: number) => c.get(`enterClassRoom.do?clsId=60001&startTimeMs=${start}&period=3300&userName=x&userId=5101&asParent=false`);
    // One millisecond off is already treated as a moved class, and no room data comes with the
    // answer.
    expect((await room(past.cls.startTime + 1)).json).toEqual({ errcode: 3, message: 'c.CLS_CHANGED' });
    const closed = (await room(past.cls.startTime)).json;
    // Unlike other refusals here, errcode 2 still carries data, so a caller cannot take a non-zero
    // code to mean there is no room address.
    expect(closed).toMatchObject({ errcode: 2, message: 'c.CLS_FINISHED', data: { roomSupplier: 1 } });
    expect((closed.data as { url: string }).url).toMatch(/\/serial\/6000101\//);
  });
});

describe('points exchange', () => {
  // The points value of 1 is deliberately not the real cost; the server has to ignore it and use
  // its own price.
  const exchange = (c: ApiClient, balance: number) =>
    c.post('resource/pointsClass/exchange', { userId: 7001, bookStatusId: 40001, courseName: 'x', classType: 1, balance, points: 1, pointsClassRuleId: 1, typeVersion: 0, studentName: '' });

  it('works out the cost itself and refuses what the balance does not cover', async () => {
    const c = await family1();
    // At 260 points a class, five cost 1300, more than the seeded 1280. Four cost 1040 and fit.
    expect((await exchange(c, 5)).json).toEqual({ errcode: 501, message: 'c.POINTS_NOT_ENOUGH' });
    expect((await exchange(c, 4)).json.errcode).toBe(0);
    const profile = (await c.get('learner/getProfile.do?userId=7001')).json.data as { user: { points: number } };
    // Leaves 240, which also shows that the refused exchange took nothing.
    expect(profile.user.points).toBe(1280 - 4 * 260);
  });
});
