/*
 * Exercises the player sheet and its time text with a faked audio element. No sound is decoded:
 * the spy on play() captures the element the sheet creates, and emit() then sets currentTime or
 * duration on it and fires the matching media event. A test therefore has to await open() before
 * it emits anything or reads the captured element. Checks go through the rendered DOM, the
 * element's own properties and the play and pause spies, which are set up afresh before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setTestLang } from '@/i18n/test_tables';
import { MediaInfo } from '@/obj/media_info';
import { A } from '@/util/app_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { soundTime } from './sound_time';

/**
 * Filled by the play() spy, so it stays undefined until the sheet has first asked to play.
 */
let audio: HTMLAudioElement | undefined;
let play: ReturnType<typeof vi.spyOn>;
let pause: ReturnType<typeof vi.spyOn>;

const icon = () => document.querySelector('.play-sound2__btn [data-icon]')?.getAttribute('data-icon');
const elapsed = () => document.querySelector('.play-sound2__elapsed')?.textContent;
const total = () => document.querySelector('.play-sound2__total')?.textContent;
const bar = () => document.querySelector<HTMLElement>('.play-sound2__bar')!;

/**
 * The value is defined on the element itself, hiding the prototype's accessor, and before the
 * event is sent, because the handlers read it synchronously. It must be writable: the sheet
 * assigns currentTime on end and on seek, and the tests read that back.
 */
function emit(type: string, props: Partial<Record<'currentTime' | 'duration', number>> = {}) {
  act(() => {
    for (const [k, v] of Object.entries(props)) Object.defineProperty(audio!, k, { value: v, configurable: true, writable: true });
    audio!.dispatchEvent(new Event(type));
  });
}

/**
 * Resolves once the sheet shows the icon of the playing state. The closing promise comes wrapped
 * in an object, since an async function that returned it bare would wait until the sheet closed.
 */
async function open(duration: number) {
  let closed!: Promise<void>;
  act(() => {
    closed = A.playSound(new MediaInfo('https://cdn.example.com/voice.mp3', duration));
  });
  await waitFor(() => expect(icon()).toBe('e625'));
  return { closed };
}

beforeAll(() => setTestLang('en_US'));
beforeEach(() => {
  window.__TAVELO_NO_ANIM__ = true;
  audio = undefined;
  // An ordinary function, not an arrow, so that `this` is the element being played.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    audio = this as HTMLAudioElement;
    return Promise.resolve();
  });
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  render(<AppNavigator initial={<h1>Home</h1>} />);
});
afterEach(() => vi.restoreAllMocks());

describe('soundTime', () => {
  it.each([
    [0, '0:00:00'],
    [65, '0:01:05'],
    [3725, '1:02:05'],
    [5.9, '0:00:05'],
  ])('%d s is %s', (s, text) => expect(soundTime(s)).toBe(text));
});

describe('PlaySound2', () => {
  it('plays at once with the probe length, counts whole seconds, and replays from 0 after the end', async () => {
    await open(65);
    expect(audio!.src).toBe('https://cdn.example.com/voice.mp3');
    expect(total()).toBe('0:01:05');
    emit('timeupdate', { currentTime: 1.4 });
    expect(elapsed()).toBe('0:00:01');
    emit('ended');
    expect(elapsed()).toBe('0:00:00');
    expect(audio!.currentTime).toBe(0);
    expect(icon()).toBe('e608');
    // Forgets the automatic start, so the count below covers the click alone.
    play.mockClear();
    fireEvent.click(document.querySelector('.play-sound2__btn [role="button"]')!);
    expect(play).toHaveBeenCalledTimes(1);
    expect(icon()).toBe('e625');
  });

  it('with a probe of 0 s hides the bar until the player reports a length', async () => {
    await open(0);
    expect(bar().dataset.known).toBe('false');
    emit('timeupdate', { currentTime: 1 });
    // 3.2 s is cut to 3, so the position of 1 set just before fills 1/3 of the bar, the 33.3%
    // expected below.
    emit('durationchange', { duration: 3.2 });
    expect(bar().dataset.known).toBe('true');
    expect(total()).toBe('0:00:03');
    expect(bar().querySelector<HTMLElement>('.play-sound2__fill')!.style.width).toMatch(/^33\.3/);
  });

  it('paused, a drag seeks on release and resumes; a tap and positions outside the bar do nothing', async () => {
    await open(100);
    fireEvent.click(document.querySelector('.play-sound2__btn [role="button"]')!);
    expect(pause).toHaveBeenCalled();
    expect(icon()).toBe('e608');
    // positionAt refuses a bar of zero width, so the test gives it one: 200 px wide from x = 20.
    // With 100 s, one pixel stands for half a second.
    Object.defineProperty(bar(), 'clientWidth', { value: 200 });
    vi.spyOn(bar(), 'getBoundingClientRect').mockReturnValue({ left: 20 } as DOMRect);
    play.mockClear();
    // A tap.
    fireEvent.pointerDown(bar(), { pointerId: 1, clientX: 120 });
    fireEvent.pointerUp(bar(), { pointerId: 1, clientX: 120 });
    expect(play).not.toHaveBeenCalled();
    // A drag that goes past the end keeps its last position inside the bar.
    fireEvent.pointerDown(bar(), { pointerId: 2, clientX: 60 });
    fireEvent.pointerMove(bar(), { pointerId: 2, clientX: 70 });
    fireEvent.pointerMove(bar(), { pointerId: 2, clientX: 170 });
    // x = 70 gives (70 - 20) / 200 * 100 = 25 s and x = 170 gives 75 s; x = 400 lies 380 px in,
    // past the width, so 75 stays.
    fireEvent.pointerMove(bar(), { pointerId: 2, clientX: 400 });
    expect(elapsed()).toBe('0:01:15');
    // Playback time must not pull the thumb away while the finger holds it.
    emit('timeupdate', { currentTime: 5 });
    expect(elapsed()).toBe('0:01:15');
    // The async act lets the seek's awaited play() settle, since the playing state is set only
    // after it.
    await act(async () => {
      fireEvent.pointerUp(bar(), { pointerId: 2, clientX: 400 });
    });
    expect(audio!.currentTime).toBe(75);
    expect(play).toHaveBeenCalledTimes(1);
    expect(icon()).toBe('e625');
  });

  it('closing the sheet ends playback', async () => {
    const { closed } = await open(10);
    pause.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    await closed;
    // Waits because the audio is torn down by the effect's cleanup, which need not have run when
    // the closing promise resolves.
    await waitFor(() => expect(pause).toHaveBeenCalled());
    expect(audio!.getAttribute('src')).toBeNull();
  });
});
