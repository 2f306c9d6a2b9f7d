// The video page: one video full screen, drawn a quarter turn clockwise while the app
// stays in portrait, with its own top bar, bottom bar (play, times, seek track) and volume bar.
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { MediaPlayStatus } from '@/obj/app_enum';
import type { VideoObj } from '@/obj/content_obj';
import { keepAwake } from '@/platform/keep_awake';
import { runtime } from '@/platform/runtime';
import { attachVideo, type Detach } from '@/platform/video_source';
import { Exint } from '@/util/ext_util';
import { error } from '@/util/log_utils';
import { hideStatusBar, showStatusBar } from '@/widgets/route/nav_util';
import { useFrameSize } from '@/util/size_util';
import { TH } from '@/util/theme_util';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { BackIcon } from '@/widgets/btn/back_icon';
import { AppIcon, ICONS } from '@/widgets/icons';
import { LoadingView } from '@/widgets/loading_view';
import { useBackHandler, useOwnRoute } from '@/widgets/route/route_hooks';
import { lightOverlay, SafeScaffold } from '@/widgets/safe_scaffold';
import { ResType } from './res_type';
import './full_video.css';

/**
 * Passed on so that a caller can take the page's props and the enum its `type` needs from one
 * module.
 */
export { ResType };


/**
 * `type` decides how `video.playUrl` becomes a source. The source effect depends on both values,
 * so a change of either takes the old source off and attaches another.
 */
export interface FullVideoProps {
  type: ResType;
  video: VideoObj;
}

/** The controls hide at a report while playing this long after the last action. */
export const HIDE_AFTER_MS = 5000;

/** The play button's icon by `MediaPlayStatus`; a spinner stands where there is none. */
const PLAY_ICONS: (number | null)[] = [null, ICONS.pause, ICONS.pause, ICONS.play, null, ICONS.replay];

/**
 * Held twice: as React state for drawing, and in a ref that handlers and player events read. Both
 * are written through `set`.
 */
export interface PlayState {
  playStatus: MediaPlayStatus;
  /** Whole seconds. */
  totalLen: number;
  /** Whole seconds: the player's, or the one chosen while dragging. */
  current: number;
  /**
   * Whether the bars show. A tap on the page flips it, a late enough report while playing clears
   * it, and a pause or the end sets it again.
   */
  showAction: boolean;
  /**
   * While true, reports leave `current` at the finger's second instead of the player's.
   */
  isDraging: boolean;
  /** The player's volume, 0..1. */
  volumn: number;
}

/**
 * The played share, at most 1. 30 of 120 s gives 0.25. A total of 0 counts as 1, so there is no
 * division by zero, and a drag past the end still draws a full bar.
 */
export const progressOf = (s: Pick<PlayState, 'current' | 'totalLen'>): number => Math.min(1, s.current / Math.max(s.totalLen, 1));

/**
 * Only a file path needs turning into an address the player can load; network and asset paths go
 * through unchanged.
 */
function sourceOf(type: ResType, path: string): string {
  if (type === ResType.file) return runtime.fileSrc(path);
  return path;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Buttons and drags act on the video element, and the element's events come back through `report`,
 * which turns them into the state that is drawn. The status leaves `isInit` when the metadata
 * arrives; until then play, pause, seek track and volume do nothing.
 */
export function FullVideo({ type, video }: FullVideoProps) {
  const route = useOwnRoute();
  const frame = useFrameSize();
  const player = useRef<HTMLVideoElement>(null);
  const [s, setS] = useState<PlayState>({ playStatus: MediaPlayStatus.isInit, totalLen: 1, current: 0, showAction: true, isDraging: false, volumn: 1 });
  // The newest state, for listeners and async code that outlive the render they were made in.
  // Reading `s` there would give the value of an old render.
  const state = useRef(s);
  // Merges into the ref before React renders, so two calls in a row both count: `current: 5`
  // followed by `showAction: false` keeps the 5. Its identity is stable, which keeps the effects
  // depending on it from running again.
  const set = useCallback((change: Partial<PlayState>) => {
    state.current = { ...state.current, ...change };
    setS(state.current);
  }, []);
  // Milliseconds from `Date.now()`. A ref, because a new stamp by itself changes nothing on
  // screen.
  const lastActionTime = useRef(0);
  const stamp = () => (lastActionTime.current = Date.now());
  const isVolumnDraging = useRef(false);
  // Set by the first `leave` and not cleared, so a second back press during the wait in `restore`
  // doesn't close the route twice.
  const isLeaving = useRef(false);
  // Whether the bars are hidden and the screen kept on by this page, to be undone when it goes.
  const took = useRef(false);

  // Runs from both `leave` and the effect's cleanup. The flag is cleared before the first await,
  // so whichever comes second finds nothing to undo. A failure is logged rather than thrown, so
  // `leave` still goes on to close the route.
  const restore = useCallback(async () => {
    if (!took.current) return;
    took.current = false;
    try {
      await showStatusBar();
      await keepAwake.allowSleep();
      // `leave` awaits this too, so the route closes at least 200 ms after the bars were asked
      // back.
      await wait(200);
    } catch (e) {
      error(`video: leaving: ${String(e)}`);
    }
  }, []);

  // Start-up: bars hidden and the screen kept on 500 ms in; cancelled when the page goes first.
  useEffect(() => {
    lastActionTime.current = Date.now();
    const t = setTimeout(() => {
      // If the timer is cleared before this point the flag stays false, and `restore` leaves bars
      // and sleep alone.
      took.current = true;
      void hideStatusBar({ hideNavBar: true }).then(() => keepAwake.keepAwake());
    }, 500);
    return () => {
      clearTimeout(t);
      void restore();
    };
  }, [restore]);

  // The browser may refuse `play()` by rejecting its promise. The status then becomes `stop`,
  // whose button starts the video again from 0.
  const play = useCallback(async () => {
    const v = player.current;
    if (!v || state.current.playStatus === MediaPlayStatus.isInit) return;
    try {
      await v.play();
      set({ playStatus: MediaPlayStatus.playing });
    } catch (e) {
      error(`video: play: ${String(e)}`);
      set({ playStatus: MediaPlayStatus.stop });
    }
  }, [set]);

  // Sets the status at once; the player's own `pause` event follows and, through `report`, also
  // brings the controls back.
  const pause = useCallback(() => {
    const v = player.current;
    if (!v || state.current.playStatus === MediaPlayStatus.isInit) return;
    v.pause();
    set({ playStatus: MediaPlayStatus.pause });
  }, [set]);

  /** Seeks; without play the status follows the player, so a paused video stays `pause`. */
  const seek = useCallback(
    async (seconds: number, withPlay = false) => {
      const v = player.current;
      if (!v) return;
      // Waits for the seek to finish, so what follows works from the new position. The listener
      // goes on before the position changes, so the event can't be missed.
      await new Promise<void>((resolve) => {
        const done = () => resolve();
        v.addEventListener('seeked', done, { once: true });
        // Kept within the video: 130 s of a 120 s video becomes 120. An unknown or endless
        // duration leaves only the lower bound of 0.
        v.currentTime = Math.max(0, Math.min(seconds, Number.isFinite(v.duration) ? v.duration : seconds));
        // A player with no media loaded starts no seek and sends no `seeked`; without this the
        // promise would stay open.
        if (!v.seeking) resolve();
      });
      // This also ends a `stop`: after dragging back from the end the status is that of a paused
      // player, and the play button goes on from the chosen second instead of from 0.
      if (withPlay) await play();
      else set({ playStatus: v.paused ? MediaPlayStatus.pause : MediaPlayStatus.playing });
    },
    [play, set],
  );

  // The source of a run of the effect below is set only after the one before it has been
  // taken off, so a late detach (StrictMode's first run, say) never clears a newer source.
  const sourceFree = useRef<Promise<void>>(Promise.resolve());

  // The player's reports, cut to whole seconds.
  useEffect(() => {
    const v = player.current;
    if (!v) return;
    // Set by the cleanup, so that an attach still queued behind the previous source is skipped.
    let gone = false;
    let buffering = false;
    // Picks the status by order: buffering, then `stop`, then playing, then paused. `stop` comes
    // before the last two so that a late `timeupdate` or `pause` doesn't replace it; `play` or
    // `seek` has to change it.
    const report = () => {
      const st = state.current;
      if (st.playStatus === MediaPlayStatus.isInit) return;
      // Without a finite duration the last known total stays.
      const T = Number.isFinite(v.duration) ? Math.floor(v.duration) : st.totalLen;
      const P = Math.floor(v.currentTime);
      const current = st.isDraging ? st.current : P;
      // Stalled counts only while the player means to play; paused during a stall, it shows the
      // play button instead of a spinner.
      if (buffering && !v.paused) set({ playStatus: MediaPlayStatus.buffering, totalLen: T, current });
      else if (st.playStatus === MediaPlayStatus.stop) return;
      else if (!v.paused) {
        // There is no timer for hiding. With the last action at 10,000 ms, a report at 14,900
        // keeps the controls and one at 15,100 hides them.
        const hide = st.showAction && Date.now() - lastActionTime.current >= HIDE_AFTER_MS;
        set({ playStatus: MediaPlayStatus.playing, totalLen: T, current, ...(hide ? { showAction: false } : {}) });
      } else set({ playStatus: MediaPlayStatus.pause, totalLen: T, current, showAction: true });
    };
    // The end is the player's own event: the last second plays, nothing loops.
    const ended = () => {
      // 120.6 s gives 120 for both numbers, so the bar ends full. An unreadable duration falls
      // back to the known total.
      const T = Math.floor(v.duration) || state.current.totalLen;
      set({ playStatus: MediaPlayStatus.stop, current: T, totalLen: T, showAction: true });
    };
    // The flag must change before `report` runs, as `report` reads it; the same holds in
    // `flowing`.
    const waiting = () => {
      buffering = true;
      report();
    };
    const flowing = () => {
      buffering = false;
      report();
    };
    // Acts once, as it needs `isInit` and ends it. The status has to be `ready` before `play` is
    // called, because `play` returns at once during `isInit`.
    const ready = () => {
      if (gone || state.current.playStatus !== MediaPlayStatus.isInit) return;
      // A looping player sends no `ended`, and the replay state would not be reached.
      v.loop = false;
      // A video shorter than a second, or one without a readable duration, gets a total of 1.
      set({ playStatus: MediaPlayStatus.ready, totalLen: Math.floor(v.duration) || 1, volumn: v.volume });
      void play();
    };
    // The listeners go on before the source is attached, so its first `loadedmetadata` is heard.
    v.addEventListener('loadedmetadata', ready);
    v.addEventListener('timeupdate', report);
    v.addEventListener('pause', report);
    v.addEventListener('waiting', waiting);
    v.addEventListener('playing', flowing);
    v.addEventListener('ended', ended);
    // A failed attach is logged and becomes an empty detach, so the cleanup below can call the
    // result either way.
    const attached: Promise<Detach> = sourceFree.current
      .then(() => (gone ? () => {} : attachVideo(v, sourceOf(type, video.playUrl), (m) => error(`video: ${m}`))))
      .catch((e: unknown) => {
        error(`video: source: ${String(e)}`);
        return () => {};
      });
    return () => {
      gone = true;
      for (const [e, f] of [
        ['loadedmetadata', ready],
        ['timeupdate', report],
        ['pause', report],
        ['waiting', waiting],
        ['playing', flowing],
        ['ended', ended],
      ] as const)
        v.removeEventListener(e, f);
      // Paused after the listeners are off, so this pause isn't reported as one by the user.
      v.pause();
      // The next run waits on this promise, which settles after this run's source was attached and
      // detached again.
      sourceFree.current = attached.then((detach) => detach());
    };
  }, [type, video.playUrl, play, set]);

  // Goes by the status in the ref, not the drawn icon. In `ready` or `buffering` a press only
  // restarts the hiding time.
  const autoPlayPause = () => {
    stamp();
    const st = state.current.playStatus;
    if (st === MediaPlayStatus.pause) void play();
    else if (st === MediaPlayStatus.playing) pause();
    else if (st === MediaPlayStatus.stop) void seek(0, true);
  };

  // Showing the bars stamps the time, or the next report could hide them at once. The volume is
  // read again from the player, which may differ from the last drawn level.
  const showActions = () => {
    if (!state.current.showAction) {
      stamp();
      set({ showAction: true, volumn: player.current?.volume ?? state.current.volumn });
    } else {
      set({ showAction: false });
      void hideStatusBar({ hideNavBar: true });
    }
  };

  // The track runs down the screen: its length is the box's height, a position is the finger's y.
  const trackAt = (e: PointerEvent<HTMLElement>): number | undefined => {
    // The box is measured as it lies on the screen, after the turn. With top 100, height 400 and a
    // total of 120 s, a finger at y 200 gives 100 / 400 * 120 = 30. Before the start it gives
    // undefined and the last second stays; past the end it gives more than the total, which `seek`
    // cuts.
    const r = e.currentTarget.getBoundingClientRect();
    const x = e.clientY - r.top;
    if (x < 0 || r.height <= 0) return undefined;
    return Math.trunc((x / r.height) * state.current.totalLen);
  };
  const onTrackDown = (e: PointerEvent<HTMLElement>) => {
    e.stopPropagation();
    if (state.current.playStatus === MediaPlayStatus.isInit) return;
    // With the pointer captured, moves and the release still come here after the finger leaves the
    // thin track.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    stamp();
    const c = trackAt(e);
    set({ isDraging: true, ...(c === undefined ? {} : { current: c }) });
  };
  // Only the shown second follows the finger; the player seeks once, on release.
  const onTrackMove = (e: PointerEvent<HTMLElement>) => {
    if (!state.current.isDraging) return;
    stamp();
    const c = trackAt(e);
    if (c !== undefined) set({ current: c });
  };
  const onTrackUp = (e: PointerEvent<HTMLElement>) => {
    e.stopPropagation();
    if (!state.current.isDraging) return;
    // Dragging ends only after the seek, or a report in between would make the bar jump back to
    // the old position.
    void seek(state.current.current).then(() => set({ isDraging: false }));
  };
  // No seek: the next report puts the player's own second back.
  const onTrackCancel = () => set({ isDraging: false });

  // The volume bar runs across the screen: full at its right end (the top of the turned page).
  const setVolumn = (e: PointerEvent<HTMLElement>, tap: boolean) => {
    if (state.current.playStatus === MediaPlayStatus.isInit) return;
    stamp();
    isVolumnDraging.current = !tap;
    const r = e.currentTarget.getBoundingClientRect();
    // Left 50 and width 200 put a pointer at x 150 on level 0.5.
    const level = (e.clientX - r.left) / r.width;
    // Written as a negation so that NaN, from a bar of no width, is refused as well. The player
    // throws on a volume outside 0..1.
    if (!(level >= 0 && level <= 1)) return;
    set({ volumn: level });
    if (player.current) player.current.volume = level;
  };

  // The bars are restored before the route closes; the cleanup that follows then has nothing left
  // to do.
  const leave = async () => {
    if (isLeaving.current) return;
    isLeaving.current = true;
    await restore();
    route?.close();
  };
  // The system's back takes the same way out as the back icon, so it also waits for `restore`.
  useBackHandler(() => {
    void leave();
    return true;
  });

  const W = frame.height; // the turned page is as wide as the screen is high
  // A frame of 390 by 844 gives a turned page 844 wide and 390 high.
  const H = frame.width;
  // The volume bar: the turned page's height less 300 design px (of the screen's height).
  const L = `(${H}px - 300 * var(--dh))`;
  // Looked up by the enum's number, so the order of `MediaPlayStatus` and that of `PLAY_ICONS`
  // must change together.
  const icon = PLAY_ICONS[s.playStatus];
  const spinning = s.playStatus === MediaPlayStatus.isInit || s.playStatus === MediaPlayStatus.buffering;

  // The video element is mounted from the first render, only hidden, because the source effect
  // needs it in `player` when it runs. The bars stop their clicks, or using a control would also
  // toggle the controls.
  return (
    <SafeScaffold
      backgroundColor={0xff000000}
      overlayStyle={lightOverlay}
      body={
        <div className="full-video" onClick={showActions} data-status={MediaPlayStatus[s.playStatus]} data-controls={s.showAction ? 'shown' : 'hidden'}>
          <div className="full-video__turned" style={{ width: W, height: H, left: H }}>
            <div className="full-video__body">
              {s.playStatus === MediaPlayStatus.isInit && <LoadingView />}
              <video ref={player} className="full-video__player" playsInline preload="auto" hidden={s.playStatus === MediaPlayStatus.isInit} />
            </div>
            <div className="full-video__top" onClick={(e) => e.stopPropagation()}>
              <BackIcon color={TH.white()} onTap={() => void leave()} />
              <span className="full-video__name">{video.name}</span>
            </div>
            <div
              className="full-video__right"
              style={{ height: `calc(${H}px - 100 * var(--dh))` }}
              onClick={(e) => e.stopPropagation()}
            >
              <div
                className="full-video__vol"
                role="slider"
                aria-label="volume"
                aria-valuenow={Math.round(s.volumn * 100)}
                style={{ height: `calc${L}` }}
                onPointerDown={(e) => setVolumn(e, true)}
                onPointerMove={(e) => e.buttons > 0 && setVolumn(e, false)}
                onPointerUp={() => (isVolumnDraging.current = false)}
                onPointerCancel={() => (isVolumnDraging.current = false)}
              >
                <div className="full-video__vol-fill" style={{ height: `calc(${L} * ${s.volumn})` }} />
                <div className="full-video__vol-icon">
                  <AppIcon code={s.volumn === 0 ? ICONS.volumeOff : ICONS.volume} color={0xffffffff} className="full-video__vol-glyph" />
                </div>
              </div>
            </div>
            <div className="full-video__bottom" onClick={(e) => e.stopPropagation()}>
              <div className="full-video__gap" />
              <div className="full-video__play">
                {spinning || icon === null ? (
                  <span className="full-video__spinner" aria-busy="true" />
                ) : (
                  <AppBtn style={BtnStyle.fade} shape="stadium" label="play" onPressed={autoPlayPause} child={<AppIcon code={icon} color={0xffffffff} className="full-video__play-glyph" />} />
                )}
              </div>
              <div className="full-video__gap" />
              <span className="full-video__time" data-time="current">
                {Exint.getDurationTime(s.current)}
              </span>
              <div
                className="full-video__track"
                role="slider"
                aria-label="seek"
                aria-valuenow={s.current}
                aria-valuemax={s.totalLen}
                onPointerDown={onTrackDown}
                onPointerMove={onTrackMove}
                onPointerUp={onTrackUp}
                onPointerCancel={onTrackCancel}
              >
                <div className={`full-video__fill${s.isDraging ? ' is-dragging' : ''}`} style={{ width: `${progressOf(s) * 100}%` }} />
              </div>
              <span className="full-video__time" data-time="total">
                {Exint.getDurationTime(s.totalLen)}
              </span>
              <div className="full-video__gap" />
            </div>
          </div>
        </div>
      }
    />
  );
}
