/*
 * Drives the full-screen player with a fake video element and a fake clock, and reads the result
 * from the page's data attributes. `started` renders the player, puts the fake over its video
 * element and only then reports the metadata, so the player finds a known duration. From there
 * tests move two separate clocks: the timers' time, and the media position through `at`. The last
 * tests cover the delayed start-up step and what leaving undoes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoObj } from '@/obj/content_obj';
import { keepAwake, type WebKeepAwake } from '@/platform/keep_awake';
import { systemBars } from '@/platform/system_bars';
import { FullVideo, progressOf, ResType } from './full_video';

vi.mock('@/plugin/rive/rive_runtime', () => ({ createRivePlayer: () => new Promise(() => {}) }));

/** A player whose clock the test sets. */
function fakePlayer(v: HTMLVideoElement, duration: number) {
  let t = 0;
  let paused = true;
  // Own properties on the element shadow the prototype's accessors; `duration` and `paused` are
  // read-only there and could not simply be assigned.
  Object.defineProperties(v, {
    duration: { get: () => duration },
    currentTime: {
      get: () => t,
      set: (x: number) => {
        t = x;
        // A microtask lets the assignment return before "seeked" fires, so a listener added right
        // after setting the time still hears it.
        queueMicrotask(() => v.dispatchEvent(new Event('seeked')));
      },
    },
    seeking: { get: () => false },
    paused: { get: () => paused },
  });
  // play and pause only flip the flag; neither fires an event, so a test must dispatch those it
  // needs.
  v.play = vi.fn(async () => {
    paused = false;
  });
  v.pause = vi.fn(() => {
    paused = true;
  });
  return {
    // Sets the position directly, past the setter, so playback moves on without a "seeked" event.
    at: (s: number) => {
      t = s;
      v.dispatchEvent(new Event('timeupdate'));
    },
  };
}

const video = new VideoObj('Lesson', '', '', '', '', 'http://127.0.0.1:8787/media/video.mp4');
const page = () => document.querySelector('.full-video')!;

async function started(duration = 6) {
  render(<FullVideo type={ResType.network} video={video} />, { reactStrictMode: false });
  const v = document.querySelector('video')!;
  const p = fakePlayer(v, duration);
  // The async act also lets promise steps started by the event finish, so the returned player has
  // settled.
  await act(async () => v.dispatchEvent(new Event('loadedmetadata')));
  return { v, p };
}

// Only these three are faked. Promises and queueMicrotask stay real, so awaits and the fake
// "seeked" event work without moving the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('FullVideo', () => {
  // 9 of 6 would be 1.5 and is capped at 1; 0 of 0 would be NaN and must give 0.
  it.each([
    [0, 1, 0],
    [3, 6, 0.5],
    [9, 6, 1],
    [0, 0, 0],
  ])('progress of %i s of %i is %f', (current, totalLen, p) => expect(progressOf({ current, totalLen })).toBe(p));

  it('plays once prepared, hides the controls at the first report 5 s after the last action, a tap shows them', async () => {
    const { p } = await started();
    expect(page()).toHaveAttribute('data-status', 'playing');
    act(() => p.at(1));
    expect(page()).toHaveAttribute('data-controls', 'shown');
    // The clock moves first and a report follows, because hiding happens on a report. At 4900 ms
    // the controls must still be there; 100 ms more makes the full 5 s.
    act(() => vi.advanceTimersByTime(4900));
    act(() => p.at(4.9));
    expect(page()).toHaveAttribute('data-controls', 'shown');
    act(() => vi.advanceTimersByTime(100));
    act(() => p.at(5));
    expect(page()).toHaveAttribute('data-controls', 'hidden');
    fireEvent.click(page());
    expect(page()).toHaveAttribute('data-controls', 'shown');
  });

  it('ends on the player\u2019s end event, showing the whole length, and does not loop; play starts again from 0', async () => {
    const { v, p } = await started(10);
    act(() => p.at(9.2));
    // The last second still plays.
    expect(page()).toHaveAttribute('data-status', 'playing');
    // A real element is likewise already paused when "ended" fires.
    await act(async () => {
      v.pause();
      v.dispatchEvent(new Event('ended'));
    });
    expect(page()).toHaveAttribute('data-status', 'stop');
    // The last report said 9.2 s, so 10 can only come from handling the end.
    expect(document.querySelector('[data-time="current"]')).toHaveTextContent('00:00:10');
    expect(v.loop).toBe(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'play' })));
    await act(async () => vi.advanceTimersByTime(200));
    expect(v.currentTime).toBe(0);
    expect(page()).toHaveAttribute('data-status', 'playing');
  });

  it('a seek on the track while paused keeps pause', async () => {
    const { v } = await started();
    // The video is already playing, so the button named "play" pauses it here.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'play' })));
    expect(page()).toHaveAttribute('data-status', 'pause');
    const track = screen.getByRole('slider', { name: 'seek' });
    // jsdom does no layout and would measure the track as zero high. With a height of 200, a press
    // at y 100 is half way, which is 3 s of the 6.
    track.getBoundingClientRect = () => ({ top: 0, left: 0, width: 10, height: 200, right: 10, bottom: 200, x: 0, y: 0, toJSON() {} });
    await act(async () => {
      fireEvent.pointerDown(track, { clientY: 100, pointerId: 1 });
      fireEvent.pointerUp(track, { clientY: 100, pointerId: 1 });
    });
    expect(v.currentTime).toBe(3);
    expect(page()).toHaveAttribute('data-status', 'pause');
  });

  it('mounted twice, as StrictMode does, keeps its source and plays', async () => {
    render(<FullVideo type={ResType.network} video={video} />);
    const v = document.querySelector('video')!;
    const p = fakePlayer(v, 6);
    await act(async () => {
      // Several turns of the microtask queue let chained promise steps from both mounts finish
      // before the source is checked.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(v.getAttribute('src')).toBe(video.playUrl);
    await act(async () => v.dispatchEvent(new Event('loadedmetadata')));
    act(() => p.at(1));
    expect(page()).toHaveAttribute('data-status', 'playing');
  });

  it('leaving before the delayed start-up step leaves the bars and the screen as they were', async () => {
    const hide = vi.spyOn(systemBars, 'hideStatusBar');
    const { unmount } = render(<FullVideo type={ResType.network} video={video} />, { reactStrictMode: false });
    // The next test finds the step done after 600 ms; 300 ms is still before it.
    act(() => vi.advanceTimersByTime(300));
    unmount();
    // Runs well past the moment the step was due, so a timer left over from the unmounted player
    // would show up.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(hide).not.toHaveBeenCalled();
    // `on` is read through the web class, hence the cast.
    expect((keepAwake as WebKeepAwake).on).toBe(false);
  });

  it('after the start-up step, leaving shows the bars again and lets the screen sleep', async () => {
    const show = vi.spyOn(systemBars, 'showStatusBar');
    const { unmount } = render(<FullVideo type={ResType.network} video={video} />, { reactStrictMode: false });
    await act(async () => vi.advanceTimersByTime(600));
    // Proves the step has run; otherwise the false expected after unmount would say nothing.
    expect((keepAwake as WebKeepAwake).on).toBe(true);
    unmount();
    await act(async () => vi.advanceTimersByTime(300));
    expect(show).toHaveBeenCalled();
    expect((keepAwake as WebKeepAwake).on).toBe(false);
  });
});
