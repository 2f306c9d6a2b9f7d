/*
 * Checks the records behind the classroom, homework, reports, points, sharing and content pages,
 * mostly by reading small JSON objects and comparing the result. The device platform is mocked,
 * because the join record and the video address depend on it; a case that changes the platform
 * must leave it as android for those after it. A closing table lists records that must fail,
 * including some whose bad field is checked but not kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { Config } from '@/config';
import * as device from '@/platform/device';
import { BeanLogObj, RuleCell } from './bean_obj';
import { BannerObj, BoardArticleObj, BoardTitleObj, VideoObj } from './content_obj';
import { classroomUserId, EnterClassObj, TkyRoomObj } from './enter_class_obj';
import { MediaInfo } from './media_info';
import { ActivityPoster, InviteUser, MyShots } from './promotion_obj';
import { ReadError, type JsonMap, type Reader } from './read';
import { LearnContentObj, ReportObj } from './report_obj';
import { ReviewObj } from './review_obj';

// Vitest hoists this call above the imports, so the models load the mocked module. Everything but
// devicePlatform stays real.
vi.mock('@/platform/device', async (load) => ({ ...(await load<typeof device>()), devicePlatform: vi.fn(() => 'android') }));
const platform = vi.mocked(device.devicePlatform);

describe('classroom records', () => {
  it('reads a room, and makes a failure with its reason', () => {
    expect(EnterClassObj.fromJson({ roomSupplier: 2, url: 'https://x/room' })).toEqual(new EnterClassObj(2, 'https://x/room', true, ''));
    expect(EnterClassObj.fromJson({})).toEqual(new EnterClassObj(0, '', true, ''));
    expect(EnterClassObj.failure('TOO_EARLY')).toEqual(new EnterClassObj(0, '', false, 'TOO_EARLY'));
    // The success flag and the reason are left out of the written record.
    expect(Object.keys(new EnterClassObj(1, 'u').toJson())).toEqual(['roomSupplier', 'url']);
  });

  it('writes the join record of a student without, and of a parent with, the room password', () => {
    const student = TkyRoomObj.join('123', 'Lily', 5102, false);
    expect(student.toString()).toBe(
      JSON.stringify({ serial: '123', userrole: '2', host: `/${Config.tkyHost}`, server: 'global', port: '443', nickname: 'Lily', clientType: '2', userid: '5102' }),
    );
    // Holds for one call only, so later reads see android again.
    platform.mockReturnValueOnce('ios');
    const parent = TkyRoomObj.join('123', 'Lily', 5102347, true);
    // The password must be the last entry, and clientType is 3 on iOS where the student's record
    // on android has 2.
    expect(Object.entries(parent.toJson()).slice(-3)).toEqual([['clientType', '3'], ['userid', '5102347'], ['password', Config.tkyParentPassword]]);
    expect(parent.nickname).toBe("Lily 's parent");
    expect(parent.userrole).toBe('4');
  });

  it('takes the parent id from the millisecond within the second', () => {
    // Only the 347 milliseconds matter, so the local time zone has no effect on the result.
    const at = new Date(2024, 0, 1, 10, 0, 0, 347).getTime();
    // For a parent, 52 × 1000 + 347 = 52347; a student keeps 52 unchanged.
    expect([classroomUserId(52, true, at), classroomUserId(52, false, at)]).toEqual([52347, 52]);
  });

  it.each([
    ['a whole number cut', { format: { filename: 'a.mp3', duration: '12.9' } }, new MediaInfo('a.mp3', 12)],
    ['no number', { format: { filename: 'a.mp3', duration: 'N/A' } }, new MediaInfo('a.mp3', 0)],
    ['no duration', { format: { filename: 'a.mp3' } }, new MediaInfo('a.mp3', 0)],
    ['an endless number', { format: { filename: 'a.mp3', duration: 'Infinity' } }, new MediaInfo()],
    ['format a list', { format: [] }, new MediaInfo()],
    ['duration a number', { format: { filename: 'a.mp3', duration: 3 } }, new MediaInfo()],
  ])('reads a media probe with %s', (_, json, info) => {
    // Unlike the other readers, this one answers bad input with an empty record. 'N/A' keeps the
    // path with length 0, but 'Infinity' loses the path too.
    expect(MediaInfo.fromJson(json)).toEqual(info);
  });
});

describe('review and report', () => {
  it('splits the homework into photos and recordings, trimmed, without empty addresses', () => {
    // The upper-case MP3 shows that the extension is matched whatever its case.
    const r = ReviewObj.fromJson({ homeworkUrlArr: ' a.png, b.MP3 , c.jpg', homeworkCorrectionArr: 'x.png,y.png' });
    expect([r.hwimgList, r.hwsoundList, r.tutorImg]).toEqual([['a.png', 'c.jpg'], [new MediaInfo('b.MP3', 0)], ['x.png', 'y.png']]);
    // b.wave.jpg goes to the photos because its ending decides, not a sound extension inside the
    // name. Doubled, leading and trailing commas add no entries.
    const doubled = ReviewObj.fromJson({ homeworkUrlArr: 'a.png,,b.wave.jpg,', homeworkCorrectionArr: ',x.png,' });
    expect([doubled.hwimgList, doubled.hwsoundList, doubled.tutorImg]).toEqual([['a.png', 'b.wave.jpg'], [], ['x.png']]);
    const empty = ReviewObj.fromJson({});
    expect([empty.hwimgList, empty.hwsoundList, empty.tutorImg]).toEqual([[], [], []]);
  });

  it('dates a report on the first of its month, local time', () => {
    // The default month is 202001; Date counts months from 0, hence the 0 for January.
    expect(new ReportObj().reportDate).toBe(new Date(2020, 0, 1).getTime());
    expect(ReportObj.fromJson({ days: 202312 }).reportDate).toBe(new Date(2023, 11, 1).getTime());
    // Month 0 of 2024 rolls back to December 2023.
    expect(ReportObj.fromJson({ days: 202400 }).reportDate).toBe(new Date(2023, 11, 1).getTime());
    // Month 13 of 2023 rolls forward to January 2024.
    expect(ReportObj.fromJson({ days: 202313 }).reportDate).toBe(new Date(2024, 0, 1).getTime());
    expect(ReportObj.fromJson({}).content).toEqual([]);
  });
});

describe('points and sharing', () => {
  it.each([
    ['absent', {}, {}],
    ['empty text', { params: '' }, {}],
    ['the text null', { params: 'null' }, {}],
    ['an object', { params: '{"note":"hi"}' }, { note: 'hi' }],
  ])('reads the log parameters when %s', (_, json, params) => {
    expect(BeanLogObj.fromJson({ pointsType: 4, ...json }).params).toEqual(params);
  });

  it('words a log row and a rule on reading', () => {
    // For this pointsType the title comes from the note inside the JSON text of params.
    expect(BeanLogObj.fromJson({ pointsType: 4, params: '{"note":"Bonus"}' }).title).toBe('Bonus');
    expect(new RuleCell(0).ruleText).toContain('0');
  });

  it('gives every poster read its own key, and a placeholder none', () => {
    // Both inputs are identical, so the difference must come from the module's running counter.
    // The exact numbers are not compared, as they depend on how many posters were read before.
    const [a, b] = [ActivityPoster.fromJson({}), ActivityPoster.fromJson({})];
    expect(a.posterKey).toBeTruthy();
    expect(a.posterKey).not.toBe(b.posterKey);
    // Only fromJson assigns a key; the constructor alone leaves it undefined.
    expect(new ActivityPoster(-1).posterKey).toBeUndefined();
  });
});

describe('content', () => {
  it('reads the banner action, or leaves a banner without one', () => {
    const b = BannerObj.fromJson({ function: 0, functionJson: '{"url":"https://a","route":null}' });
    // A null route and a missing mini program id both read as "".
    expect([b.getUrl, b.getRoute, b.getMiniProgramId]).toEqual(['https://a', '', '']);
    // An unusable action does not fail the banner, whereas bad params fail a points log row; the
    // error waits until a getter needs the action.
    for (const functionJson of [undefined, '', '[1]', 'nope']) {
      const none = BannerObj.fromJson({ function: 0, functionJson });
      expect(none.data).toBeUndefined();
      expect(() => none.getUrl).toThrow(ReadError);
    }
    // The arrow covers both the reading and the getter, so this holds whichever of them throws.
    expect(() => BannerObj.fromJson({ functionJson: '{"url":5}' }).getUrl).toThrow(ReadError);
  });

  it('defaults the module name and the article address', () => {
    expect(BoardTitleObj.fromJson({ id: 3 })).toEqual(new BoardTitleObj(3, '未知类型'));
    expect(BoardArticleObj.fromJson({}).articleUrl).toBe(Config.schoolWebBase);
  });

  it('plays the HLS address on iOS and the DASH address elsewhere, falling back to the MP4', () => {
    // Still on android here: with no DASH address the MP4 is played.
    expect(VideoObj.fromJson({ videoMp4Url: 'v.mp4' }).playUrl).toBe('v.mp4');
    // Unlike the one-time value used for the join record, this lasts until the platform is set
    // again.
    platform.mockReturnValue('ios');
    // Only an absent address falls back: an empty one is taken as given, so the MP4 is not used.
    expect(VideoObj.fromJson({ videoMp4Url: 'v.mp4', videoM3u8Url: '' }).playUrl).toBe('');
    expect(VideoObj.fromJson({ videoMp4Url: 'v.mp4', videoM3u8Url: 'v.m3u8', videoMpdUrl: 'v.mpd' }).playUrl).toBe('v.m3u8');
    // Also puts the platform back for whatever runs after this case.
    platform.mockReturnValue('android');
    expect(VideoObj.fromJson({ videoMp4Url: 'v.mp4', videoM3u8Url: 'v.m3u8', videoMpdUrl: 'v.mpd' }).playUrl).toBe('v.mpd');
    expect(VideoObj.fromJson({}).playUrl).toBe('');
  });
});

// Each row: a record that must fail its reading (a kept field or a key read for its type only).
const BAD: [string, Reader<unknown>, JsonMap][] = [
  ['EnterClassObj url number', EnterClassObj.fromJson, { url: 1 }],
  ['ReviewObj status text', ReviewObj.fromJson, { status: '1' }],
  ['ReviewObj cls list', ReviewObj.fromJson, { cls: [] }],
  ['ReportObj days real', ReportObj.fromJson, { days: 2023.5 }],
  ['ReportObj tutorName number', ReportObj.fromJson, { tutorName: 1 }],
  ['LearnContentObj sentence number', LearnContentObj.fromJson, { sentence: 1 }],
  ['BeanLogObj del text', BeanLogObj.fromJson, { del: '0' }],
  ['BeanLogObj params a JSON list', BeanLogObj.fromJson, { params: '[1]' }],
  ['BeanLogObj params not JSON', BeanLogObj.fromJson, { params: '{' }],
  ['BeanLogObj params an object', BeanLogObj.fromJson, { params: {} }],
  ['MyShots approval text', MyShots.fromJson, { approval: '1' }],
  ['InviteUser oneLevelCommission text', InviteUser.fromJson, { oneLevelCommission: '5.0' }],
  ['BannerObj function text', BannerObj.fromJson, { function: '0' }],
  ['VideoObj priority text', VideoObj.fromJson, { priority: '1' }],
];

// Rows such as the status of ReviewObj guard fields that no record keeps: dropping their seemingly
// idle reads would make these cases fail.
it.each(BAD)('%s fails the reading', (_, read, json) => {
  expect(() => read(json)).toThrow(ReadError);
});
