// The recording sheet: up to 60 s, running time, level wave, play back, record again, complete.
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { Record } from '@/plugin/record/record';
import { AppFile, fileUrl } from '@/platform/transfer';
import { error } from '@/util/log_utils';
import { S } from '@/util/storage_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { AppIcon, ICONS } from '@/widgets/icons';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import { soundTime } from './sound_time';
import './record_box2.css';

/**
 * A take goes from record to recording to play, then back and forth between play and playing;
 * recording again leads back to record. The member names are also written to the sheet's
 * data-state attribute through the enum's reverse mapping, so renaming one changes the markup.
 */
export enum RecordPlayState {
  record,
  recording,
  play,
  playing,
}

export interface RecordState {
  st: RecordPlayState;
  /** Recorded whole seconds. */
  rd: number;
  /** Playback position, whole seconds. */
  pd: number;
  /** Last level from the recorder. */
  db: number;
}

/** The longest take, seconds. */
export const MAX_SECONDS = 60;
/**
 * The wave's level when nothing is being recorded. The bars then stand between 60 * 10 / 100 * 0.2
 * = 1.2 and 9 design px high instead of vanishing.
 */
const REST_DB = 10;
const INITIAL: RecordState = { st: RecordPlayState.record, rd: 0, pd: 0, db: REST_DB };
/** Bar weights of the level wave, left to right. */
export const WAVE = [0.2, 0.5, 0.6, 1.5, 0.6, 0.5, 0.2];

/** Height of a wave bar in design px. */
export const barHeight = (db: number, weight: number): number => ((60 * db) / 100) * weight;

/**
 * Look of the middle button for each state. What a press does is in the `middle` table of
 * RecordBox2, and the two must agree.
 */
const MIDDLE = {
  [RecordPlayState.record]: { icon: ICONS.microphone, label: 'START_RECORDING' },
  [RecordPlayState.recording]: { icon: ICONS.stop, label: 'STOP_RECORDING' },
  [RecordPlayState.play]: { icon: ICONS.play, label: 'PLAY' },
  [RecordPlayState.playing]: { icon: ICONS.stop, label: 'STOP' },
} as const;

/** A new file for a take: the temporary "audio" folder, "audio_temp_" + ms + ".wav". */
export async function newTakePath(): Promise<string> {
  // The folder is joined without a separator, so it has to end with one. Two calls within the same
  // millisecond would give the same name.
  return `${await S.getLocalPath('audio')}audio_temp_${Date.now()}.wav`;
}

/**
 * The size only picks a CSS class; a new size needs its own rule in the stylesheet.
 */
function CircleBtn({ size, code, label, onPressed }: { size: number; code: number; label: string; onPressed: () => void }) {
  return (
    <AppBtn
      style={BtnStyle.fill}
      shape="circle"
      label={label}
      onPressed={onPressed}
      child={
        <span className={`record-box2__circle record-box2__circle--${size}`}>
          <AppIcon code={code} color={TH.white()} className="record-box2__icon" />
        </span>
      }
    />
  );
}

/**
 * Everything needed to take a loaded recording down again: the element, the release of its address
 * and the removal of its listeners.
 */
interface Player {
  audio: HTMLAudioElement;
  release: () => void;
  off: () => void;
}

export function RecordBox2() {
  const tr = useI18n();
  const route = useOwnRoute();
  const [state, setState] = useState<RecordState>(INITIAL);
  // The current state for timers, audio events and awaited code, whose closures hold the state of
  // an older render.
  const live = useRef(INITIAL);
  const alive = useRef(true);
  const path = useRef('');
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // "start" was sent and no "stop" finished since.
  const recorderOn = useRef(false);
  // Kept after playback stops so that the same take can be replayed without loading it again. It
  // must be dropped before another take is recorded, or the old sound would play.
  const player = useRef<Player | null>(null);

  const set = (patch: Partial<RecordState>) => {
    // Recorder levels and awaited steps can arrive after the sheet has closed; they are ignored
    // here.
    if (!alive.current) return;
    live.current = { ...live.current, ...patch };
    setState(live.current);
  };

  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  // The ref is emptied first, so a second call finds nothing to do. Listeners go before the pause
  // and unload, and the address is released last, when the element no longer uses it.
  const releasePlayer = () => {
    const p = player.current;
    player.current = null;
    if (!p) return;
    p.off();
    p.audio.pause();
    p.audio.removeAttribute('src');
    p.audio.load();
    p.release();
  };

  useEffect(() => {
    // React's Strict Mode runs the cleanup and then the effect again on the same component;
    // without this line the sheet would ignore every update after that.
    alive.current = true;
    return () => {
      alive.current = false;
      stopTimer();
      releasePlayer();
      // Covers a running take as well as a "start" still waiting for its answer.
      if (recorderOn.current) {
        recorderOn.current = false;
        Record.stop().catch((e: unknown) => error(`结束录音出错:${String(e)}`));
      }
    };
  }, []);

  // The timer stops before the wait, so the count cannot grow while the recorder finishes. If the
  // stop fails, recorderOn stays set and closing the sheet tries again.
  const stopRecorder = async () => {
    stopTimer();
    try {
      await Record.stop();
      recorderOn.current = false;
      set({ st: RecordPlayState.play, db: REST_DB });
    } catch (e) {
      error(`结束录音出错:${String(e)}`);
    }
  };

  const startRecorder = async () => {
    try {
      path.current = await newTakePath();
      if (!alive.current) return;
      // Set before the call, not after it, so that closing the sheet during the wait still sends a
      // stop.
      recorderOn.current = true;
      await Record.start((db) => set({ db }), path.current);
      if (!alive.current) {
        // The sheet went away while the recorder started: make sure it is off.
        await Record.stop();
        return;
      }
      // A recorder that reports no recording leaves the sheet ready to record, with no timer.
      // `alive` is checked again because an interval created after the cleanup would never be
      // cleared.
      if (!(await Record.isRecording()) || !alive.current) return;
      let n = 0;
      // Ticks 1 to 59 update the time; the 60th ends the take, so the display stays at 0:00:59.
      timer.current = setInterval(() => {
        n += 1;
        if (n < MAX_SECONDS) {
          set({ rd: n });
          return;
        }
        // The state changes at once, without waiting for the recorder. stopRecorder clears the
        // interval before its first await, so there is no further tick.
        set({ st: RecordPlayState.play });
        void stopRecorder();
      }, 1000);
      set({ st: RecordPlayState.recording });
    } catch (e) {
      error(`开始录音出错:${String(e)}`);
      // If making the path failed, nothing was started and no stop is sent. The flag is also off
      // when the cleanup has already sent one.
      if (recorderOn.current) {
        recorderOn.current = false;
        await Record.stop().catch(() => undefined);
      }
    }
  };

  // Serves both the button and the audio's "ended" event. That listener comes from an older
  // render, which does no harm because only refs are read here. Outside the playing state it does
  // nothing.
  const stopPlayer = () => {
    if (live.current.st !== RecordPlayState.playing) return;
    try {
      const p = player.current;
      if (p) {
        p.audio.currentTime = 0;
        p.audio.pause();
      }
    } catch (e) {
      error(`结束播放出错: ${String(e)}`);
    }
    set({ pd: 0, st: RecordPlayState.play });
  };

  const startPlayer = async () => {
    try {
      let p = player.current;
      if (!p) {
        const src = await fileUrl(path.current);
        // The sheet closed while the address was being made, after releasePlayer had run, so it is
        // released here.
        if (!alive.current) return src.release();
        const audio = new Audio(src.url);
        const onTime = () => {
          const at = Math.trunc(audio.currentTime);
          // Several time events fall within one second; only a new whole second redraws the sheet.
          if (at !== live.current.pd) set({ pd: at });
        };
        audio.addEventListener('timeupdate', onTime);
        audio.addEventListener('ended', stopPlayer);
        p = {
          audio,
          release: src.release,
          off: () => {
            audio.removeEventListener('timeupdate', onTime);
            audio.removeEventListener('ended', stopPlayer);
          },
        };
        player.current = p;
      }
      // The playing state follows only when play() succeeds; otherwise the sheet stays in play and
      // the button can be pressed again.
      await p.audio.play();
      set({ st: RecordPlayState.playing });
    } catch (e) {
      error(`开始播放出错: ${String(e)}`);
    }
  };

  // The player lets go of the file before it is deleted. The sheet is ready for a new take at
  // once, even if the deletion fails and is only logged.
  const giveUp = async () => {
    releasePlayer();
    set({ st: RecordPlayState.record, rd: 0, pd: 0, db: REST_DB });
    try {
      await new AppFile(path.current).delete();
    } catch (e) {
      error(`删除录音出错:${String(e)}`);
    }
  };

  // Closes only when the take's file really exists; otherwise the press has no effect and the
  // sheet stays open. The file passed to close becomes the sheet's answer, while the close button
  // answers with nothing.
  const complete = async () => {
    const file = new AppFile(path.current);
    if (path.current !== '' && (await file.exists())) {
      releasePlayer();
      route?.close(file);
    }
  };

  // Chosen anew on each render from the drawn state, so one button starts and stops both recording
  // and playback.
  const middle = {
    [RecordPlayState.record]: startRecorder,
    [RecordPlayState.recording]: stopRecorder,
    [RecordPlayState.play]: startPlayer,
    [RecordPlayState.playing]: async () => stopPlayer(),
  }[state.st];
  // The two side buttons are hidden by visibility, not removed, so the middle button keeps its
  // place.
  const hasTake = state.st === RecordPlayState.play || state.st === RecordPlayState.playing;

  return (
    <div className="record-box2" data-state={RecordPlayState[state.st]}>
      <div className="record-box2__time">
        <span className="record-box2__side" />
        <span className="record-box2__rd">{soundTime(state.rd)}</span>
        <span className="record-box2__side">
          <AppBtn style={BtnStyle.icon} label="close" onPressed={() => route?.close()} child={<AppIcon code={ICONS.close} color={TH.theme()} className="record-box2__icon" />} />
        </span>
      </div>
      <div className="record-box2__wave" data-db={state.db}>
        {WAVE.map((w, i) => (
          <span key={i} style={{ height: `calc(${barHeight(state.db, w)} * var(--dw))`, background: cssColor(TH.theme()) }} />
        ))}
      </div>
      <div className="record-box2__pd">
        {hasTake ? soundTime(state.pd) : ''}
      </div>
      <div className="record-box2__controls">
        <div style={{ visibility: hasTake ? 'visible' : 'hidden' }}>
          <CircleBtn size={98} code={ICONS.close} label={tr('RE_RECORD')} onPressed={() => void giveUp()} />
          <span>{tr('RE_RECORD')}</span>
        </div>
        <div>
          <CircleBtn size={110} code={MIDDLE[state.st].icon} label={tr(MIDDLE[state.st].label)} onPressed={() => void middle()} />
          <span>{tr(MIDDLE[state.st].label)}</span>
        </div>
        <div style={{ visibility: hasTake ? 'visible' : 'hidden' }}>
          <CircleBtn size={98} code={ICONS.check} label={tr('COMPLETED')} onPressed={() => void complete()} />
          <span>{tr('COMPLETED')}</span>
        </div>
      </div>
    </div>
  );
}
