/*
 * Drives the picture row, the recording row, their helpers and `saveHomework` with stubbed
 * requests, permissions and pickers. The rows change the `images` and `sounds` arrays they are
 * given in place, so the tests hold on to those arrays and assert on them as well as on the page.
 * Messages to the user land in `toasts`, which is compared whole, so an extra or missing message
 * fails a test. Queued answers make successive taps meet different outcomes: an address, a
 * refusal, or no answer at all. In the last case what `getReviewInfo` returns decides the result.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import { ErrObj } from '@/obj/err_obj';
import { LessonObj } from '@/obj/lesson_obj';
import { MediaInfo } from '@/obj/media_info';
import { ReviewObj } from '@/obj/review_obj';
import type { MediaProbe } from '@/platform/media_probe';
import { AppFile } from '@/platform/transfer';
import { A } from '@/util/app_util';
import { BookReq } from '@/util/dio/req/book_req';
import { OtherReq } from '@/util/dio/req/other_req';
import { S } from '@/util/storage_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { answerCheck, deleteTempFile, durationText, recordingName } from './homework_files';
import { saveHomework } from './my_home_work';
import { SelectImg } from './select_img';
import { probeAll, SelectSound, SoundListController } from './select_sound';

// The tests find buttons and compare messages by their English text, so the language is set before
// anything renders.
beforeAll(() => setTestLang('en_US'));
let toasts: string[];
beforeEach(() => {
  window.__TAVELO_NO_ANIM__ = true;
  toasts = [];
  // Collects the message instead of showing it; the array is new for each test, so messages don't
  // carry over.
  vi.spyOn(A, 't').mockImplementation(async (m: string) => void toasts.push(m));
  // `heldHomework` sleeps this long before it reads the homework back. At the default 1500 ms the
  // tests of unanswered requests would outlast the usual one-second wait of `waitFor`.
  answerCheck.pauseMs = 0;
  // The `saveHomework` tests render no component of their own, so this navigator is the whole page
  // there.
  render(<AppNavigator initial={<h1>Home</h1>} />);
});
// Puts the spied methods back, so an answer set with `mockResolvedValue` in one test can't serve
// the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The path has to lie in the temporary folder: `deleteTempFile` leaves files elsewhere alone, and
 * the counts of deletes below would come out short.
 */
const tempFile = async (name: string) => new AppFile(`${await S.getLocalPath('temp')}${name}`);
/**
 * Lengths are strings of seconds by address, and an address not in the map throws like an
 * unreadable recording. The map is read at each call, so a test can change a length between two
 * passes.
 */
const probeOf = (lengths: Record<string, string>): MediaProbe => ({
  info: async (a) => {
    if (!(a in lengths)) throw new Error(`can't read ${a}`);
    return { format: { filename: a, duration: lengths[a] } };
  },
});

/**
 * Waits for the dialog's button to appear, then clicks it. It doesn't wait for what the click sets
 * off; the caller does.
 */
async function answerTips(button: 'OK' | 'Cancel') {
  fireEvent.click(await screen.findByText(button));
}

describe('homework photos', () => {
  it('uploads a picked photo, shows it and deletes the working copy; a failed upload says so and adds nothing', async () => {
    const images: string[] = [];
    const onChanged = vi.fn();
    const file = await tempFile('image_1.jpg');
    // Stubbed on the prototype, so it counts deletes of whichever `AppFile` instance the row ends
    // up holding.
    const deleted = vi.spyOn(AppFile.prototype, 'delete').mockResolvedValue();
    vi.spyOn(A, 'pickPhoto').mockResolvedValue(file);
    // The first pick gets an address, the second gets undefined, which is how a failed upload
    // answers.
    const upload = vi.spyOn(OtherReq, 'upLoadFile').mockResolvedValueOnce('https://s.test/files/a.jpg').mockResolvedValueOnce(undefined);
    const { container } = render(<SelectImg images={images} onChanged={onChanged} recordId={7} />);
    fireEvent.click(screen.getByText('Add photo'));
    await waitFor(() => expect(container.querySelector('.select-img')?.getAttribute('data-count')).toBe('1'));
    // The row pushed the address into the very array it was given, told its parent once, and
    // passed the record id as the upload's second argument.
    expect([images, onChanged.mock.calls.length, upload.mock.calls[0][1]]).toEqual([['https://s.test/files/a.jpg'], 1, 7]);
    fireEvent.click(screen.getByText('Add photo'));
    await waitFor(() => expect(toasts).toEqual(['Upload failed. Please try again.']));
    // Two deletes for one added photo: the working copy goes after a failed upload too.
    expect([images.length, deleted.mock.calls.length]).toEqual([1, 2]);
  });

  it('an upload without an answer in time says it was not added', async () => {
    const images: string[] = [];
    vi.spyOn(AppFile.prototype, 'delete').mockResolvedValue();
    vi.spyOn(A, 'pickPhoto').mockResolvedValue(await tempFile('image_2.jpg'));
    // The answer is the same undefined as for a plain failure; the `onDeadline` call before it is
    // what leads to the other message.
    vi.spyOn(OtherReq, 'upLoadFile').mockImplementation(async (_f, _id, o) => {
      o?.onDeadline?.();
      return undefined;
    });
    render(<SelectImg images={images} onChanged={() => {}} recordId={7} />);
    fireEvent.click(screen.getByText('Add photo'));
    await waitFor(() => expect(toasts).toEqual(["The upload timed out, so it wasn't added to your homework. Please add it again."]));
    expect(images).toEqual([]);
  });

  // The tile goes at six photos. The row with eight shows that a list already over that number is
  // still drawn in full, not cut.
  it.each([
    [5, true],
    [6, false],
    [8, false],
  ])('with %i photos the add tile shows: %s', (n, shown) => {
    const images = Array.from({ length: n }, (_, i) => `https://s.test/files/${i}.png`);
    const { container } = render(<SelectImg images={images} onChanged={() => {}} recordId={7} />);
    expect([container.querySelectorAll('.hw-img').length, container.querySelector('.hw-add') !== null]).toEqual([n, shown]);
  });

  it('deletes only after the confirmation; a refusal is shown translated and keeps the tile', async () => {
    // The first address has a query with a slash in it, so the check of the request's arguments
    // would notice if the row cut the address itself.
    const images = ['https://s.test/files/a.png?x=1/2', 'https://s.test/files/b.png'];
    // After the delete without an answer, the service still holds the photo.
    const held = vi.spyOn(BookReq, 'getReviewInfo').mockResolvedValue(ReviewObj.fromJson({ homeworkUrlArr: images.join(',') }));
    // One answer for each confirmed delete, in order: no answer, a refusal with a message key,
    // success. The cancelled attempt must not use one up, or the rounds below would shift.
    const del = vi.spyOn(OtherReq, 'delFile').mockResolvedValueOnce(ErrObj.networkError).mockResolvedValueOnce(ErrObj.fail('c.FILE_NOT_FOUND')).mockResolvedValue(ErrObj.ok);
    const { container } = render(<SelectImg images={images} onChanged={() => {}} recordId={7} />);
    const remove = () => fireEvent.click(screen.getByRole('button', { name: 'delete 1' }));
    remove();
    await answerTips('Cancel');
    // The dialog has to be gone before the negative check, otherwise the click might not have been
    // handled yet.
    await waitFor(() => expect(screen.queryByText('Cancel')).toBeNull());
    expect(del).not.toHaveBeenCalled();
    // Rounds 1 and 2 keep the tile, so "delete 1" still means the first photo in round 3, which
    // removes it.
    for (const n of [1, 2, 3]) {
      remove();
      await answerTips('OK');
      await waitFor(() => expect(del).toHaveBeenCalledTimes(n));
      // Waits for this round's dialog to leave, or the next round could click the old OK button.
      await waitFor(() => expect(screen.queryByText('OK')).toBeNull());
    }
    await waitFor(() => expect(images).toEqual(['https://s.test/files/b.png']));
    expect(toasts).toEqual(['Network error. Please check your connection and try again.', 'File not found']);
    // The whole address goes to the request, which cuts it at "?".
    expect(del.mock.calls[0]).toEqual(['https://s.test/files/a.png?x=1/2', 7]);
    expect(container.querySelectorAll('.hw-img')).toHaveLength(1);
    // One read for three deletes: the homework is read back after the missing answer, not after
    // the refusal or the success.
    expect(held).toHaveBeenCalledTimes(1);
  });

  it('a delete without an answer takes away the tile when the homework the service holds is without the photo', async () => {
    // The delete gets no answer, but the homework read back lists b.png alone. `outOfHomework` is
    // therefore true for a.png, and the tile goes without an error message.
    const images = ['https://s.test/files/a.png', 'https://s.test/files/b.png'];
    vi.spyOn(OtherReq, 'delFile').mockResolvedValue(ErrObj.networkError);
    vi.spyOn(BookReq, 'getReviewInfo').mockResolvedValue(ReviewObj.fromJson({ homeworkUrlArr: 'https://s.test/files/b.png' }));
    render(<SelectImg images={images} onChanged={() => {}} recordId={7} />);
    fireEvent.click(screen.getByRole('button', { name: 'delete 1' }));
    await answerTips('OK');
    await waitFor(() => expect(images).toEqual(['https://s.test/files/b.png']));
    expect(toasts).toEqual([]);
  });
});

describe('homework recordings', () => {
  it('uploads a recording under a recording name; one the probe cannot read stays with 00:00, and the take is deleted', async () => {
    const sounds: MediaInfo[] = [];
    const take = await tempFile('audio_temp_1.webm');
    const deleted = vi.spyOn(AppFile.prototype, 'delete').mockResolvedValue();
    vi.spyOn(A, 'getPermission').mockResolvedValue(true);
    vi.spyOn(A, 'record').mockResolvedValue(take);
    const upload = vi.spyOn(OtherReq, 'upLoadFile').mockResolvedValue('https://s.test/files/r.aac');
    // The empty map makes the probe throw for any address, so the recording keeps length 0.
    const { container } = render(<SelectSound recordId={7} sounds={sounds} onChanged={() => {}} controller={new SoundListController()} probe={probeOf({})} />);
    fireEvent.click(screen.getByText('Add recording'));
    await waitFor(() => expect(sounds).toEqual([new MediaInfo('https://s.test/files/r.aac', 0)]));
    // The take ends in .webm, which isn't in `RECORDING_EXTS`, so `recordingName` swaps the ending
    // for .aac.
    expect(upload.mock.calls[0][2]).toMatchObject({ fileName: 'audio_temp_1.aac' });
    expect(container.querySelector('.hw-sound__time')?.textContent).toBe('00:00');
    // The take is deleted although its length couldn't be read, and the failed probe raises no
    // message.
    expect(deleted).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  it('a refused microphone opens the permission page and records nothing', async () => {
    vi.spyOn(A, 'getPermission').mockResolvedValue(false);
    const jump = vi.spyOn(A, 'jump').mockResolvedValue(undefined);
    const rec = vi.spyOn(A, 'record');
    render(<SelectSound recordId={7} sounds={[]} onChanged={() => {}} controller={new SoundListController()} probe={probeOf({})} />);
    fireEvent.click(screen.getByText('Add recording'));
    // Waiting for the jump first gives the next check its meaning: by then the refusal has been
    // handled, and a recording would have had its chance to start.
    await waitFor(() => expect(jump).toHaveBeenCalledWith('PermissionPage'));
    expect(rec).not.toHaveBeenCalled();
  });

  it('shows the lengths once probed, and the controller probes again behind the loading dialog', async () => {
    const sounds = [new MediaInfo('https://s.test/a.mp3'), new MediaInfo('https://s.test/b.mp3')];
    const controller = new SoundListController();
    // Fractions are dropped, not rounded: 65.9 becomes 65 and shows as 01:05, 59.9 becomes 59 and
    // shows as 00:59, not 01:00.
    const lengths = { 'https://s.test/a.mp3': '65.9', 'https://s.test/b.mp3': '59.9' };
    const { container } = render(<SelectSound recordId={7} sounds={sounds} onChanged={() => {}} controller={controller} probe={probeOf(lengths)} />);
    await waitFor(() => expect([...container.querySelectorAll('.hw-sound__time')].map((e) => e.textContent)).toEqual(['01:05', '00:59']));
    // The probe reads this same object, so the next pass finds 3 seconds for a.mp3.
    lengths['https://s.test/a.mp3'] = '3';
    // Awaited inside `act`, so the new lengths are on the page when the next line reads them.
    await act(() => controller.refreah());
    expect(container.querySelector('.hw-sound__time')?.textContent).toBe('00:03');
    controller.dispose();
    expect(controller.state).toBeUndefined();
  });

  it('a probe pass writes each length to the entry that has the probed address, also after a delete meanwhile', async () => {
    const sounds = [new MediaInfo('a'), new MediaInfo('b'), new MediaInfo('c')];
    // The promise's executor runs at once, so `release` is set before it is used; the `!` tells
    // the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const probe: MediaProbe = {
      info: async (a) => {
        // Holds back the probe of "a" alone, so its entry can be deleted while its length is still
        // awaited.
        if (a === 'a') await gate;
        return { format: { filename: a, duration: { a: '1', b: '2', c: '3' }[a]! } };
      },
    };
    const pass = probeAll(sounds, probe);
    // Moves b to position 0 and c to 1 in the array the pass is working on. Writing by position
    // would now give b the 1 second that belongs to a.
    sounds.splice(0, 1);
    release();
    await pass;
    expect(sounds).toEqual([new MediaInfo('b', 2), new MediaInfo('c', 3)]);
  });
});

describe('helpers', () => {
  // The ending is compared in lower case, but a recognised name is sent as it was, capitals
  // included. Without a dot, .aac is appended.
  it.each([
    ['take.wav', 'take.wav'],
    ['TAKE.M4A', 'TAKE.M4A'],
    ['take.webm', 'take.aac'],
    ['take', 'take.aac'],
  ])('%s is uploaded as %s', (name, sent) => expect(recordingName(name)).toBe(sent));

  // There is no hour field: 3600 gives 3600 / 60 = 60 minutes and 0 seconds.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [65, '01:05'],
    [3600, '60:00'],
  ])('%d s shows as %s', (s, text) => expect(durationText(s)).toBe(text));

  it('deletes working files of the temporary folder only', async () => {
    const del = vi.spyOn(AppFile.prototype, 'delete').mockResolvedValue();
    await deleteTempFile(new AppFile(`${await S.getLocalPath('docs', { isTemp: false })}x.jpg`));
    await deleteTempFile(new AppFile('/gallery/DCIM/x.jpg'));
    expect(del).not.toHaveBeenCalled();
    // The counterpart to the two files above: the same call on a temporary file does reach the
    // stub, so the earlier zero isn't down to a spy that never fires.
    await deleteTempFile(await tempFile('x.jpg'));
    expect(del).toHaveBeenCalledTimes(1);
  });
});

describe('saving the homework', () => {
  const lesson = (homeworkDone: number) => LessonObj.fromJson({ id: 90003, homeworkDone });
  // The note is set through `setNote`, the way the text field does it, and the addresses come as
  // the service's joined string.
  const review = (note: string, urls: string) => {
    const r = ReviewObj.fromJson({ homeworkUrlArr: urls });
    r.setNote(note);
    return r;
  };

  it('sends the pictures first, then the recordings, and reports a first hand-in', async () => {
    const save = vi.spyOn(BookReq, 'updateHomeWork').mockResolvedValue(ErrObj.ok);
    // The recording comes first here, so the order sent proves that `homeworkUrlArr` puts pictures
    // first and keeps p1 before p2.
    const r = review('', 'https://s.test/v.mp3,https://s.test/p1.png,https://s.test/p2.png');
    const onSaved = vi.fn();
    expect(await saveHomework(lesson(0), r, onSaved)).toBe(true);
    expect(save).toHaveBeenCalledWith('', 'https://s.test/p1.png,https://s.test/p2.png,https://s.test/v.mp3', 90003);
    expect([toasts, onSaved.mock.calls]).toEqual([['Saved'], [[1]]]);
    // Cleared so that the second save is judged alone: with `homeworkDone` already 1 it succeeds
    // without reporting a hand-in.
    onSaved.mockClear();
    await saveHomework(lesson(1), r, onSaved);
    expect(onSaved).not.toHaveBeenCalled();
  });

  // The last column is the number of save requests. With no note and no files the save stops
  // before any request. `ErrObj.failure` has an empty message and so leads to a read-back, while a
  // refusal carries a message key and is reported straight away.
  it.each([
    ['nothing to save', ErrObj.ok, ["Nothing to save: write a note or add homework first"], 0],
    ['a failure without an answer', ErrObj.failure, ['Network error. Please check your connection and try again.'], 1],
    ['a refusal', ErrObj.fail('c.PARAM_ERROR'), ['Something is wrong with the details. Please check and try again'], 1],
  ])('%s is said, and nothing is reported saved', async (name, answer, said, requests) => {
    const save = vi.spyOn(BookReq, 'updateHomeWork').mockResolvedValue(answer);
    // What the service holds afterwards: not what was sent.
    vi.spyOn(BookReq, 'getReviewInfo').mockResolvedValue(ReviewObj.fromJson({ homeworkNote: 'older' }));
    const onSaved = vi.fn();
    // The addresses are empty in all three rows, so the note alone decides whether there is
    // something to save.
    expect(await saveHomework(lesson(0), review(name === 'nothing to save' ? '' : 'note', ''), onSaved)).toBe(false);
    expect([toasts, save.mock.calls.length, onSaved.mock.calls.length]).toEqual([said, requests, 0]);
    // The loading dialog is gone.
    expect(document.querySelector('.loading-dialog, [aria-busy="true"]')).toBeNull();
  });

  // Both the note and the joined addresses must match. In the second row the note does and the
  // picture is missing, so the save counts as not made; an unreadable homework counts the same
  // way.
  it.each([
    ['holds what was sent', ReviewObj.fromJson({ homeworkNote: 'note', homeworkUrlArr: 'https://s.test/p1.png' }), true],
    ['holds something else', ReviewObj.fromJson({ homeworkNote: 'note' }), false],
    ['cannot be read either', undefined, false],
  ])('a save with no answer whose service %s is reported by what it holds', async (_, held, saved) => {
    vi.spyOn(BookReq, 'updateHomeWork').mockResolvedValue(ErrObj.failure);
    vi.spyOn(BookReq, 'getReviewInfo').mockResolvedValue(held);
    const onSaved = vi.fn();
    expect(await saveHomework(lesson(0), review('note', 'https://s.test/p1.png'), onSaved)).toBe(saved);
    // A save confirmed by the read-back acts like an answered one: the message says Saved, and
    // `onSaved` runs because `homeworkDone` was 0.
    expect([toasts, onSaved.mock.calls.length]).toEqual([[saved ? 'Saved' : 'Network error. Please check your connection and try again.'], saved ? 1 : 0]);
  });
});
