// Sharing a drawn poster: captured as a PNG at the device pixel ratio, written to
// "post_<ms>.png" in the temporary "temp" folder, then saved to the gallery or sent to WeChat.
import { useRef, useState } from 'react';
import { i18n } from '@/i18n/i18n';
import { gallery } from '@/platform/gallery';
import { runtime } from '@/platform/runtime';
import { fileShare } from '@/platform/share';
import { appPath, transfers } from '@/platform/transfer';
import { wechat } from '@/platform/wechat';
import { A } from '@/util/app_util';
import { error } from '@/util/log_utils';
import { S } from '@/util/storage_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { capturePng } from '@/widgets/capture';
import { AppIcon, ICONS } from '@/widgets/icons';
import { CopyBox } from './copy_box';
import './share_bar.css';

/** 0: WeChat moments, 1: WeChat chat, 2: the photo gallery. */
export type ShareTarget = 0 | 1 | 2;

export const SHARE_TITLE = '海报分享';

/** Writes the PNG to a new working file "post_" + ms + ".png" in the temporary "temp" folder; answers its path. */
export async function writePoster(bytes: Uint8Array): Promise<string> {
  const path = `${await S.getLocalPath('temp')}post_${Date.now()}.png`;
  const at = await appPath(path);
  if (!at || at.base !== 'temp') throw new Error('the poster file is outside the temporary folder');
  await transfers.write(at, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  return path;
}

export interface ShareOptions {
  /** The poster's capture boundary; null when none is drawn. */
  target: HTMLElement | null;
  /** Sent as the WeChat description. */
  description: string;
  /** The text the copy dialog offers before a WeChat share; null: no dialog. */
  copyText: string | null;
}

/** Whether posters go to the phone's gallery and WeChat; a browser offers them as a file instead. */
export const shareWay = { onPhone: (): boolean => runtime.isNative() };

/** Hands the poster file to the browser: its share sheet where it takes files, else a download. */
const offerFile = (path: string) => fileShare.shareFile(path, SHARE_TITLE);

/**
 * A browser has neither the photo gallery nor WeChat: it says so and offers the poster as a
 * file instead. Before a WeChat share the invitation text is offered for copying too.
 */
async function shareInBrowser(i: ShareTarget, path: string, copyText: string | null): Promise<void> {
  const take = await A.tips<boolean>(i18n(i === 2 ? 'BROWSER_NO_GALLERY' : 'BROWSER_NO_WECHAT'), {
    checkText: i18n('DOWNLOAD_POSTER'),
    onCancel: (dialog) => dialog.close(false),
  });
  if (take !== true) return;
  await offerFile(path);
  if (i !== 2 && copyText !== null) await A.customDialog((dialog) => <CopyBox text={copyText} dialog={dialog} />);
}

/**
 * Captures and shares one poster. Answers true when a WeChat share was sent. A failure on the
 * way is logged and told as "UNKNOW_ERROR".
 */
export async function sharePoster(i: ShareTarget, { target, description, copyText }: ShareOptions): Promise<boolean> {
  try {
    if (!target) throw new Error('no poster is drawn');
    const bytes = await capturePng(target);
    if (bytes.length === 0) {
      await A.tips(i18n('UNKNOW_ERROR'));
      return false;
    }
    const path = await writePoster(bytes);
    if (!shareWay.onPhone()) {
      await shareInBrowser(i, path, copyText);
      return false;
    }
    if (i === 2) {
      if (!(await A.getPermission('storage'))) {
        await A.jump('PermissionPage');
        return false;
      }
      const saved = await gallery.saveImage(path);
      if (typeof saved.isSuccess !== 'boolean') throw new Error('the gallery gave no answer');
      if (!saved.isSuccess) {
        await A.tips(i18n('UNKNOW_ERROR'));
        return false;
      }
      await A.tips<boolean>(i18n('SAVE_SUCC'), {
        checkText: i18n('SHARE_NOW'),
        onCheck: () => void offerFile(path).catch((e: unknown) => error(`分享过程出错:${String(e)}`)),
        onCancel: (dialog) => dialog.close(false),
      });
      return false;
    }
    if (!(await wechat.isInstalled())) {
      void A.t(i18n('PLS_INSTALL_WECHAT'));
      return false;
    }
    if (copyText !== null) await A.customDialog((dialog) => <CopyBox text={copyText} dialog={dialog} />);
    const sent = await wechat.shareImage({ scene: i === 0 ? 'timeline' : 'session', image: path, title: SHARE_TITLE, description });
    if (!sent) void A.t(i18n('PLS_INSTALL_WECHAT'));
    return sent;
  } catch (e) {
    error(`分享过程出错:${e instanceof Error ? e.message : String(e)}`);
    void A.t(i18n('UNKNOW_ERROR'));
    return false;
  }
}

const BUTTONS: { code: number; color: () => number; label: () => string }[] = [
  { code: ICONS.timeline, color: () => 0xff4caf50, label: () => i18n('TIMELINE') },
  { code: ICONS.wechat, color: () => 0xff4caf50, label: () => i18n('WECHAT') },
  { code: ICONS.download, color: () => TH.theme(), label: () => i18n('SAVE') },
];

/**
 * The bar of the three share buttons. A tap while a share runs is ignored, so one tap makes one
 * capture, one file and one dialog. `enabled` false disables the buttons.
 */
export function ShareBar({ onShare, enabled = true }: { onShare: (i: ShareTarget) => Promise<unknown>; enabled?: boolean }) {
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  const run = async (i: ShareTarget) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    try {
      await onShare(i);
    } finally {
      busy.current = false;
      setRunning(false);
    }
  };
  return (
    <div className="share-bar" data-running={running || undefined} style={{ background: cssColor(TH.white()) }}>
      {BUTTONS.map((b, i) => (
        <div key={b.code} className="share-bar__item">
          <AppBtn
            style={BtnStyle.icon}
            label={b.label()}
            backgroundColor={b.color()}
            onPressed={enabled ? () => void run(i as ShareTarget) : undefined}
            className="share-bar__btn"
            child={<AppIcon code={b.code} className="share-bar__icon" color={TH.white()} />}
          />
          <span className="share-bar__label" aria-hidden>
            {b.label()}
          </span>
        </div>
      ))}
    </div>
  );
}
