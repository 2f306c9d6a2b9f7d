// The player sheet for one recording: seekable bar, elapsed and total time, play/pause.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { MediaPlayStatus } from '@/obj/app_enum';
import type { MediaInfo } from '@/obj/media_info';
import { fileUrl } from '@/platform/transfer';
import { error } from '@/util/log_utils';
import { cssColor, TH, withOpacity } from '@/util/theme_util';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { ColBtn } from '@/widgets/btn/col_btn';
import { AppIcon, ICONS } from '@/widgets/icons';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import { soundTime } from './sound_time';
import './play_sound2.css';

/**
 * Held twice, in React state for drawing and in the `live` ref for handlers; both are written
 * together.
 */
export interface SoundPlayState {
  playStatus: MediaPlayStatus;
  /** Whole seconds; 0 while the length is not known. */
  duration: number;
  /** Whole seconds. */
  position: number;
  isDraging: boolean;
}

/**
 * isInit lasts until the first play() succeeds. Until then the spinner shows, the button does
 * nothing and a drag moves nothing.
 */
const INITIAL: SoundPlayState = { playStatus: MediaPlayStatus.isInit, duration: 0, position: 0, isDraging: false };

/** An address the audio element can play: a service address as it is, a local file through the file layer. */
async function playable(path: string): Promise<{ url: string; release: () => void }> {
  // The caller owns the returned address and must call release when done with it.
  if (path.startsWith('/')) return fileUrl(path);
  // A release that does nothing spares the caller a second case.
  return { url: path, release: () => undefined };
}

/**
 * The sheet's content. It plays at once; the length is the probe's (`media.duration`), or,
 * when the probe gave 0 s, the player's once it reports one; the bar shows only while a
 * length is known. Closing the sheet ends playback.
 */
export function PlaySound2({ media }: { media: MediaInfo }) {
  const route = useOwnRoute();
  // Fractions are cut and negative lengths become 0, so a probe of 65.9 s shows as 65.
  const [st, setSt] = useState<SoundPlayState>({ ...INITIAL, duration: Math.max(0, Math.trunc(media.duration)) });
  // The newest state for code that outlives a render: the audio listeners are created once per
  // media and would otherwise see the state of the render that made them.
  const live = useRef(st);
  const player = useRef<HTMLAudioElement | null>(null);
  const bar = useRef<HTMLDivElement>(null);
  // The press being followed. It is a ref because nothing drawn depends on it directly.
  const drag = useRef<{ id: number; x: number; moved: boolean } | null>(null);

  // The ref is written before React state, so a second call in the same event already builds on
  // the first.
  const update = (patch: Partial<SoundPlayState>) => {
    live.current = { ...live.current, ...patch };
    setSt(live.current);
  };

  useEffect(() => {
    // Turned off by the cleanup, so that awaited steps ending later neither touch state nor start
    // playback.
    let alive = true;
    // Does nothing until the address is known; the cleanup can then call it at any moment.
    let release = () => undefined as void;
    const audio = new Audio();
    audio.preload = 'auto';
    player.current = audio;
    const set = (patch: Partial<SoundPlayState>) => {
      if (!alive) return;
      live.current = { ...live.current, ...patch };
      setSt(live.current);
    };
    // The event can fire several times within a second, so state changes only when the whole
    // second does: 1.2 and 1.4 cause one update. During a drag the position belongs to the
    // pointer.
    const onTime = () => {
      const s = live.current;
      const at = Math.trunc(audio.currentTime);
      if (!s.isDraging && at !== s.position) set({ position: at });
    };
    // Serves two events, and the first usable length wins. A length from the probe is not
    // replaced. The finite check turns away NaN, which the element reports before its metadata,
    // and Infinity, which it reports for an unbounded stream.
    const onLength = () => {
      if (media.duration > 0 || live.current.duration > 0) return;
      const d = Math.trunc(audio.duration);
      if (Number.isFinite(d) && d > 0) set({ duration: d });
    };
    // Rewinds so that the next press of the button plays from the start. The state is reset even
    // if the rewind throws.
    const onEnded = () => {
      try {
        audio.currentTime = 0;
        audio.pause();
      } catch (e) {
        error(`播放结束出错:${String(e)}`);
      }
      set({ playStatus: MediaPlayStatus.stop, position: 0 });
    };
    audio.addEventListener('timeupdate', onTime);
    audio.addEventListener('loadedmetadata', onLength);
    audio.addEventListener('durationchange', onLength);
    audio.addEventListener('ended', onEnded);
    void (async () => {
      try {
        const src = await playable(media.path);
        release = src.release;
        // The cleanup has already run and called the empty release, so the address has to be given
        // back here.
        if (!alive) return release();
        audio.src = src.url;
        await audio.play();
        // Set only after play() resolves, which keeps the spinner up while the sound is loading.
        set({ playStatus: MediaPlayStatus.playing });
      } catch (e) {
        error(`播放录音出错:${String(e)}`);
      }
    })();
    // Runs on closing and also when `media` changes, before the next element is built. The element
    // is made to let go of its source first, and only then is the address released.
    return () => {
      alive = false;
      audio.removeEventListener('timeupdate', onTime);
      audio.removeEventListener('loadedmetadata', onLength);
      audio.removeEventListener('durationchange', onLength);
      audio.removeEventListener('ended', onEnded);
      audio.pause();
      audio.removeAttribute('src');
      // Removing the attribute alone does not unload the sound; load() makes the element drop the
      // old resource.
      audio.load();
      release();
      player.current = null;
    };
  }, [media]);

  // Handles its own rejection, so callers may leave the promise unawaited.
  const resume = (audio: HTMLAudioElement) => audio.play().catch((e: unknown) => error(`继续播放出错:${String(e)}`));

  // Reads the status from the ref and changes it before the audio reacts, so the icon follows the
  // press at once. Before the first start the press falls to the default branch and does nothing.
  const pauseResume = () => {
    const audio = player.current;
    if (!audio) return;
    switch (live.current.playStatus) {
      case MediaPlayStatus.pause:
      case MediaPlayStatus.stop:
        update({ playStatus: MediaPlayStatus.playing });
        void resume(audio);
        break;
      case MediaPlayStatus.playing:
        update({ playStatus: MediaPlayStatus.pause });
        audio.pause();
        break;
      default:
        break;
    }
  };

  // While playing, sound simply goes on from the new time. When paused, the seek also resumes;
  // after the end (stop) it only moves the time, and the button starts playback.
  const seekTo = async (seconds: number) => {
    const audio = player.current;
    if (!audio) return;
    try {
      audio.currentTime = seconds;
      if (live.current.playStatus === MediaPlayStatus.pause) {
        await audio.play();
        update({ playStatus: MediaPlayStatus.playing });
      }
    } catch (e) {
      error(`跳转播放出错:${String(e)}`);
    }
  };

  // Dragging on the bar picks a position; releasing seeks there. A tap does nothing.
  const positionAt = (clientX: number): number | undefined => {
    const el = bar.current;
    const s = live.current;
    if (!el || s.duration <= 0) return undefined;
    const w = el.clientWidth;
    const x = clientX - el.getBoundingClientRect().left;
    // Positions outside the bar give undefined, not a clamped value, so the caller keeps the last
    // one inside. Both edges count as inside: x = 0 gives 0 and x = w the full length.
    if (w <= 0 || x < 0 || x > w) return undefined;
    // On a bar 200 px wide with a length of 100 s, x = 150 gives 0.75 * 100 = 75.
    return Math.trunc((x / w) * s.duration);
  };
  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, x: e.clientX, moved: false };
  };
  // Follows only the pointer that pressed last. Less than 3 px of travel still counts as a tap;
  // once past that, `moved` stays set, so coming back near the start remains a drag.
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (!d.moved && Math.abs(e.clientX - d.x) < 3) return;
    d.moved = true;
    if (live.current.playStatus === MediaPlayStatus.isInit) return;
    const at = positionAt(e.clientX);
    if (at !== undefined) update({ position: at, isDraging: true });
  };
  // Also bound to pointercancel, so an interrupted drag seeks like a released one.
  const onUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // isDraging is set only by a move that found a position, so a tap, or a drag wholly outside
    // the bar, ends here without a seek.
    if (!live.current.isDraging) return;
    // Cleared before the seek so that time events may move the position again.
    update({ isDraging: false });
    void seekTo(live.current.position);
  };

  // Capped at 1 because the player can run past the probe's length, and 0 for an unknown length
  // avoids dividing by zero.
  const fraction = st.duration > 0 ? Math.min(1, st.position / st.duration) : 0;
  // The position moves in whole seconds; a one-second linear transition turns the jumps into a
  // glide. It is off during a drag so the thumb stays under the pointer.
  const moveCss = st.isDraging ? 'none' : 'left 1s linear, width 1s linear';
  const playing = st.playStatus === MediaPlayStatus.playing;
  const idle = st.playStatus === MediaPlayStatus.pause || st.playStatus === MediaPlayStatus.stop;

  return (
    <div className="play-sound2">
      <div className="play-sound2__close">
        <AppBtn style={BtnStyle.icon} label="close" onPressed={() => route?.close()} child={<AppIcon code={ICONS.close} color={TH.theme()} className="play-sound2__icon" />} />
      </div>
      <div className="play-sound2__bar-pad">
        <div
          ref={bar}
          className="play-sound2__bar"
          data-known={st.duration > 0}
          style={{ visibility: st.duration > 0 ? 'visible' : 'hidden' }}
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
          role="slider"
          aria-label="position"
          aria-valuemin={0}
          aria-valuemax={st.duration}
          aria-valuenow={st.position}
        >
          <div className="play-sound2__track" style={{ background: cssColor(withOpacity(TH.disable(), 10)) }} />
          <div className="play-sound2__fill" style={{ width: `${fraction * 100}%`, background: cssColor(TH.theme()), transition: moveCss }} />
          <div className="play-sound2__thumb" style={{ left: `calc(${fraction * 100}% - 20px)`, background: cssColor(TH.theme()), transition: moveCss }}>
            <div style={{ background: cssColor(TH.white()) }} />
          </div>
        </div>
      </div>
      <div className="play-sound2__row">
        <span className="play-sound2__elapsed">{soundTime(st.position)}</span>
        <span className="play-sound2__btn">
          <ColBtn
            className="play-sound2__play"
            onPressed={pauseResume}
            child={
              playing ? (
                <AppIcon code={ICONS.pause} color={TH.white()} className="play-sound2__icon" />
              ) : idle ? (
                <AppIcon code={ICONS.play} color={TH.white()} className="play-sound2__icon" />
              ) : (
                <span className="play-sound2__spinner" role="progressbar" style={{ borderColor: cssColor(TH.white()), borderTopColor: 'transparent' }} />
              )
            }
          />
        </span>
        <span className="play-sound2__total">{soundTime(st.duration)}</span>
      </div>
    </div>
  );
}
