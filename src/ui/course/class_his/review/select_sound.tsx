import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { i18nOr, useI18n } from '@/i18n/i18n';
import { MediaInfo } from '@/obj/media_info';
import { mediaProbe, type MediaProbe } from '@/platform/media_probe';
import type { ErrObj } from '@/obj/err_obj';
import { A } from '@/util/app_util';
import { DU } from '@/util/data_util';
import { OtherReq } from '@/util/dio/req/other_req';
import { error } from '@/util/log_utils';
import { cssColor, TH } from '@/util/theme_util';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { AppIcon, ICONS } from '@/widgets/icons';
import { deleteTempFile, durationText, outOfHomework, recordingName } from './homework_files';
import { confirmDelete, DeleteCorner } from './select_img';
import './homework_rows.css';

/** Recordings a class's homework offers room for. */
export const MAX_SOUNDS = 5;

interface SoundRow {
  /** Reads the lengths of the row's recordings again. */
  ready(): Promise<void>;
}

/** The review page's handle on the recordings row. */
export class SoundListController {
  state: SoundRow | undefined;

  attach(row: SoundRow): void {
    this.state = row;
  }

  /** Detaches `row` when it is the one attached. */
  detach(row: SoundRow): void {
    if (this.state === row) this.state = undefined;
  }

  /** Re-reads every recording's length behind the loading dialog; nothing when no row is attached. */
  async refreah(): Promise<void> {
    const row = this.state;
    if (!row) return;
    const dialog = A.loading();
    try {
      await row.ready();
    } finally {
      dialog.close();
    }
  }

  dispose(): void {
    this.state = undefined;
  }
}

/**
 * Probes `sounds` one after the other and writes each length into the entry that still has
 * the probed address (a delete meanwhile can't move a length onto another tile). A failure
 * ends the pass; the entries probed keep their lengths.
 */
export async function probeAll(sounds: MediaInfo[], probe: MediaProbe = mediaProbe): Promise<void> {
  for (const path of sounds.map((s) => s.path)) {
    try {
      const info = MediaInfo.fromJson(JSON.parse(JSON.stringify(await probe.info(path))) as Record<string, unknown>);
      const at = sounds.findIndex((s) => s.path === path);
      if (at >= 0) sounds[at] = new MediaInfo(path, info.duration);
    } catch (e) {
      error(`准备数据出错:${String(e)}`);
      return;
    }
  }
}

export interface SelectSoundProps {
  recordId: number;
  /** The review's recordings; the row changes this very list. */
  sounds: MediaInfo[];
  onChanged: (sounds: MediaInfo[]) => void;
  controller: SoundListController;
  probe?: MediaProbe;
}

/** The homework recordings: recorded and uploaded at once, probed for their length, played, deleted on the server. */
export function SelectSound({ recordId, sounds, onChanged, controller, probe = mediaProbe }: SelectSoundProps) {
  const tr = useI18n();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(sounds);
  useLayoutEffect(() => {
    latest.current = sounds;
  });

  useEffect(() => {
    const row: SoundRow = {
      ready: async () => {
        await probeAll(latest.current, probe);
        rebuild();
      },
    };
    controller.attach(row);
    return () => controller.detach(row);
  }, [controller, probe]);

  // The first list is probed once the row is shown; later ones through the controller.
  const probed = useRef(false);
  useEffect(() => {
    if (probed.current) return;
    probed.current = true;
    if (latest.current.length === 0) return;
    void probeAll(latest.current, probe).then(rebuild);
  }, [probe]);

  const addSound = async () => {
    let granted = false;
    try {
      granted = await A.getPermission('microphone');
    } catch (e) {
      error(`麦克风权限出错:${String(e)}`);
    }
    if (!granted) {
      await A.jump('PermissionPage');
      return;
    }
    const file = await A.record();
    if (!file) return;
    const dialog = A.loading();
    let added = false;
    // An upload without an answer in time may have arrived, but it is not in the homework.
    let late = false;
    try {
      const url = await OtherReq.upLoadFile(file, recordId, { fileName: recordingName(file.name), onDeadline: () => (late = true) });
      if (url) {
        let duration = 0;
        try {
          duration = MediaInfo.fromJson(JSON.parse(JSON.stringify(await probe.info(url))) as Record<string, unknown>).duration;
        } catch (e) {
          // Kept with no length; the next pass probes it again.
          error(`读取录音时长出错:${String(e)}`);
        }
        sounds.push(new MediaInfo(url, duration));
        added = true;
      }
    } catch (e) {
      error(`上传录音失败:${String(e)}`);
    } finally {
      dialog.close();
      await deleteTempFile(file);
    }
    if (!added) {
      void A.t(A.i18n(late ? 'UPLOAD_LATE' : 'UPLOAD_FAILED'));
      return;
    }
    rebuild();
    onChanged(sounds);
  };

  const removeSound = async (index: number) => {
    const entry = sounds[index];
    if (entry === undefined || !(await confirmDelete())) return;
    const dialog = A.loading();
    let res: ErrObj;
    let gone: boolean;
    try {
      res = await OtherReq.delFile(entry.path, recordId);
      // No answer: the homework the service holds tells whether the file is gone from it.
      gone = res.success || (res.message === 'NETWORK_ERROR' && (await outOfHomework(recordId, entry.path)));
    } finally {
      dialog.close();
    }
    if (!gone) {
      void A.t(i18nOr(DU.getErrMsgKey(res.message) || 'NETWORK_ERROR', 'ERROR'));
      return;
    }
    const at = sounds.findIndex((s) => s.path === entry.path);
    if (at >= 0) sounds.splice(at, 1);
    rebuild();
    onChanged(sounds);
  };

  return (
    <div className="hw-row select-sound" data-count={sounds.length}>
      {sounds.map((s, i) => (
        <div key={`${s.path}${i}`} className="hw-tile hw-sound" data-url={s.path}>
          <AppBtn
            style={BtnStyle.outLine}
            radius={10}
            borderWidth={0.5}
            color={TH.theme()}
            className="hw-tile__btn"
            label={`${tr('PLAY')} ${i + 1}`}
            onPressed={() => void A.playSound(s)}
            child={
              <span className="hw-add__box">
                <AppIcon code={ICONS.sound} color={TH.theme()} className="hw-add__icon" />
                <span className="hw-sound__time">
                  {durationText(s.duration)}
                </span>
              </span>
            }
          />
          <DeleteCorner label={`delete recording ${i + 1}`} onPressed={() => void removeSound(i)} />
        </div>
      ))}
      {sounds.length < MAX_SOUNDS && (
        <div className="hw-tile hw-add">
          <AppBtn
            style={BtnStyle.fade}
            radius={10}
            className="hw-add__btn"
            onPressed={() => void addSound()}
            child={
              <span className="hw-add__box">
                <AppIcon code={ICONS.microphone} color={TH.theme()} className="hw-add__icon" />
                <span className="hw-add__label" style={{ color: cssColor(TH.theme()) }}>
                  {tr('ADD_RECORD')}
                </span>
              </span>
            }
          />
        </div>
      )}
    </div>
  );
}
