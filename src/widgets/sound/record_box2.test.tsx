/*
 * Tests the recording sheet, the Record plugin beneath it and the WAV and level helpers, with a
 * fake channel in the recorder's place. The fake answers start, stop and isRecording, and on stop
 * writes a tiny file to the path it was given, so the tests on playing back, deleting and
 * completing a take work on a real stored file. The channel is swapped in before the sheet is
 * rendered and put back afterwards. Interval ticks are advanced by hand, while other timers and
 * the clock run for real.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setTestLang } from '@/i18n/test_tables';
import { Record } from '@/plugin/record/record';
import { encodeWav, levelOf, type RecorderChannel, type RecorderHandler } from '@/platform/recorder';
import { runtime } from '@/platform/runtime';
import { AppFile, appPath, transfers } from '@/platform/transfer';
import { A } from '@/util/app_util';
import { AppNavigator } from '@/widgets/route/app_navigator';

/** A recorder that writes a small file on "stop". */
function fakeChannel({ recording = true } = {}) {
  // The listener last set by Record; level() feeds it as the recorder would.
  let handler: RecorderHandler | null = null;
  let path = '';
  let on = false;
  // Resolves a held "start"; undefined when none was held, in which case releaseStart does
  // nothing.
  let release: (() => void) | undefined;
  const ch = {
    calls: [] as string[],
    holdStart: false,
    invoke: vi.fn(async (method: string, args?: { [k: string]: unknown }) => {
      ch.calls.push(method);
      if (method === 'start') {
        path = String(args?.path);
        // With holdStart set, "start" stays unanswered until releaseStart(), which leaves time to
        // close the sheet in between.
        if (ch.holdStart) await new Promise<void>((r) => (release = r));
        // With `recording` false, "start" still succeeds, but isRecording then says no and "stop"
        // writes no file.
        on = recording;
      }
      if (method === 'stop') {
        if (on) await transfers.write((await appPath(path))!, new Blob([new Uint8Array([1, 2])]));
        on = false;
      }
      if (method === 'isRecording') return on;
      return null;
    }),
    setHandler: vi.fn((h: RecorderHandler | null) => {
      handler = h;
    }),
    level: (v: unknown) => act(() => handler?.('onDecibelChange', v)),
    releaseStart: () => release?.(),
    // A getter, so that tests see the path of the latest take and not the one at creation.
    get path() {
      return path;
    },
  };
  return ch;
}

let ch: ReturnType<typeof fakeChannel>;
const original = Record.channel;
const time = () => document.querySelector('.record-box2__rd')?.textContent;
const stateOf = () => document.querySelector<HTMLElement>('.record-box2')?.dataset.state;
const btn = (name: string) => screen.getByRole('button', { name });
/**
 * The async variant also lets promises settle between ticks, which the automatic stop at the last
 * second relies on.
 */
const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * The sheet's answer is wrapped in an object so that awaiting open() does not wait for the sheet
 * to close.
 */
async function open() {
  let result!: Promise<AppFile | undefined>;
  act(() => {
    result = A.record();
  });
  await screen.findByText('Record', { selector: 'span' }, { timeout: 4000 });
  return { result };
}

/**
 * The state changes only after the path, "start" and isRecording have all been awaited, hence the
 * wait.
 */
async function startRecording() {
  await act(async () => fireEvent.click(btn('Record')));
  await waitFor(() => expect(stateOf()).toBe('recording'));
}

beforeAll(() => setTestLang('en_US'));
beforeEach(() => {
  window.__TAVELO_NO_ANIM__ = true;
  // Only intervals are faked. Date stays real because take names are built from it, and so does
  // setTimeout, which one test uses to let the clock move on.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  ch = fakeChannel();
  Record.channel = ch as unknown as RecorderChannel;
  render(<AppNavigator initial={<h1>Home</h1>} />);
});
afterEach(() => {
  Record.channel = original;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Record', () => {
  it.each([
    ['web', 6],
    ['android', 6],
    ['ios', 0],
  ] as const)('on %s "start" carries encoder %i, 128000 b/s and 44100 Hz', async (platform, encoder) => {
    vi.spyOn(runtime, 'platform').mockReturnValue(platform);
    await Record.start(() => undefined, '/web/temp/audio/a.wav');
    expect(ch.invoke).toHaveBeenCalledWith('start', { path: '/web/temp/audio/a.wav', encoder, bitRate: 128000, samplingRate: 44100.0 });
  });

  it('hands on levels of 0 and up only, and stops listening before "stop"', async () => {
    const got: number[] = [];
    const print = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await Record.start((db) => got.push(db), '/web/temp/audio/a.wav');
    // Of these four values -3 is dropped and 50 passes; the last two leave a single 0 and an error
    // print.
    ch.level(-3);
    ch.level(50);
    ch.level(undefined);
    ch.level('loud');
    expect(got).toEqual([50, 0]);
    expect(print.mock.calls[0][0]).toBe('分贝值监听出错:');
    await Record.stop();
    expect(ch.setHandler).toHaveBeenLastCalledWith(null);
    expect(ch.invoke).toHaveBeenLastCalledWith('stop');
  });

  it('isRecording is false for a missing answer', async () => {
    ch.invoke.mockResolvedValueOnce(null);
    expect(await Record.isRecording()).toBe(false);
  });
});

describe('encodeWav and levelOf', () => {
  it('writes a mono 16-bit WAV whose data length gives the duration', async () => {
    // Two seconds of samples: 88200 at 2 bytes each is 176400 data bytes, and 176400 / 88200 gives
    // back 2.
    const wav = encodeWav(new Float32Array(44100 * 2).fill(0.5), 44100);
    const v = new DataView(await wav.arrayBuffer());
    const tag = (at: number) => String.fromCharCode(...new Uint8Array(v.buffer, at, 4));
    expect([tag(0), tag(8), tag(12), tag(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect([v.getUint16(22, true), v.getUint32(24, true), v.getUint16(34, true)]).toEqual([1, 44100, 16]);
    expect(v.getUint32(40, true) / (44100 * 2)).toBe(2);
    // 0.5 * 32767 = 16383.5, stored as 16383.
    expect(v.getInt16(44, true)).toBe(Math.trunc(0.5 * 0x7fff));
  });

  // The rows fit 100 + 20 * log10(amplitude): 0.1 gives 100 - 20 = 80. Silence has no finite
  // logarithm and must come out as 0.
  it.each([
    [new Float32Array(100).fill(1), 100],
    [new Float32Array(100).fill(0.1), 80],
    [new Float32Array(100), 0],
  ])('level of a block', (block, level) => expect(levelOf(block)).toBeCloseTo(level, 5));
});

describe('RecordBox2', () => {
  it('counts whole seconds, stops on demand and offers play, record again and done', async () => {
    await open();
    await startRecording();
    expect(ch.path).toMatch(/^\/web\/temp\/audio\/audio_temp_\d+\.wav$/);
    await tick(10_500);
    expect(time()).toBe('0:00:10');
    ch.level(50);
    const centre = () => document.querySelectorAll<HTMLElement>('.record-box2__wave > span')[3].style.height;
    // The centre bar has weight 1.5: 60 * 50 / 100 * 1.5 = 45. At the resting level of 10 the same
    // sum gives the 9 expected after the stop.
    expect(centre()).toBe('calc(45 * var(--dw))');
    await act(async () => fireEvent.click(btn('Stop recording')));
    expect(stateOf()).toBe('play');
    expect(centre()).toBe('calc(9 * var(--dw))');
    // Three more seconds must not count, which shows the timer is gone.
    await tick(3000);
    expect(time()).toBe('0:00:10');
  });

  it('stops by itself at 60 s showing 0:00:59', async () => {
    await open();
    await startRecording();
    await tick(60_000);
    await waitFor(() => expect(stateOf()).toBe('play'));
    // Ticks 1 to 59 are shown; the 60th stops the take without being written to the display.
    expect(time()).toBe('0:00:59');
    expect(ch.calls.filter((c) => c === 'stop')).toHaveLength(1);
  });

  it('stays ready to record, with no timer, when the recorder says it is not recording', async () => {
    ch = fakeChannel({ recording: false });
    Record.channel = ch as unknown as RecorderChannel;
    await open();
    await act(async () => fireEvent.click(btn('Record')));
    await tick(5000);
    expect(stateOf()).toBe('record');
    expect(time()).toBe('0:00:00');
  });

  it('done closes with the take; record again deletes it and the next take gets a new file', async () => {
    const { result } = await open();
    await startRecording();
    await tick(2000);
    await act(async () => fireEvent.click(btn('Stop recording')));
    const first = ch.path;
    expect(await new AppFile(first).exists()).toBe(true);
    await act(async () => fireEvent.click(btn('Record again')));
    expect(await new AppFile(first).exists()).toBe(false);
    expect(time()).toBe('0:00:00');
    // File names carry the time in milliseconds, so a moment must pass for the second take to get
    // another name.
    await new Promise((r) => setTimeout(r, 2));
    await startRecording();
    await act(async () => fireEvent.click(btn('Stop recording')));
    expect(ch.path).not.toBe(first);
    await act(async () => fireEvent.click(btn('Done')));
    expect((await result)?.path).toBe(ch.path);
  });

  it.each([
    ['while recording', false],
    ['before the recorder answered "start"', true],
  ])('closing the sheet %s stops the recorder and answers nothing', async (_, hold) => {
    // When held, the sheet closes while "start" is pending, and the recorder must be stopped all
    // the same.
    ch.holdStart = hold;
    const { result } = await open();
    if (hold) await act(async () => fireEvent.click(btn('Record')));
    else await startRecording();
    await act(async () => fireEvent.click(btn('close')));
    expect(await result).toBeUndefined();
    ch.releaseStart();
    await waitFor(() => expect(ch.calls).toContain('stop'));
    await tick(3000);
    // Asked once if recording had begun and not at all if "start" was held: after closing, the
    // start sequence ends before that question.
    expect(ch.calls.filter((c) => c === 'isRecording').length).toBeLessThanOrEqual(1);
  });
});
