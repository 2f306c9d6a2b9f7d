/*
 * Shows a parent's share screenshots and lets them upload, view and delete them. MyShare reads the
 * task state first and builds ShareShot only when that succeeded; ShareShot then keeps the count,
 * the upload rule and the newest id in step through one refresh function, which the list view and
 * its controller both run. Uploading and deleting don't edit the list themselves: they call the
 * service and then refresh. ShotRow draws one screenshot and hands its delete back to ShareShot.
 */
import { useRef, useState } from 'react';
import { i18n, useI18n } from '@/i18n/i18n';
import { ErrObj } from '@/obj/err_obj';
import { failureOf, markFailed } from '@/obj/failure';
import type { MyShots } from '@/obj/promotion_obj';
import { appPath, type AppFile } from '@/platform/transfer';
import { A } from '@/util/app_util';
import { DU } from '@/util/data_util';
import { MarketReq } from '@/util/dio/req/market_req';
import { SysReq } from '@/util/dio/req/sys_req';
import { error } from '@/util/log_utils';
import { cssColor, TH } from '@/util/theme_util';
import { AppImg, PIC_ERR } from '@/widgets/app_img';
import { ColBtn } from '@/widgets/btn/col_btn';
import { OutBtn } from '@/widgets/btn/out_btn';
import { AppIcon, ICONS } from '@/widgets/icons';
import { RefreshLoadView, RefreshViewController, ViewType } from '@/widgets/refresh_load_view';
import { SafeScaffold } from '@/widgets/safe_scaffold';
import { LoadView, useLoad } from '@/widgets/use_load';
import { LocalImg } from './local_img';
import { approvalView, shotName, uploadRule } from './shot_rule';
import '../zq_bean.css';
import './my_share.css';

export interface MyShareProps {
  fromMessage?: boolean;
}

/** The share screenshots: first the parent's task state, then the list and the upload. */
export function MyShare(_props: MyShareProps) {
  const tr = useI18n();
  const task = useLoad(loadTask, []);
  return <SafeScaffold defaultAppBar title={tr('SHARE_SHOT')} body={<LoadView state={task} builder={(t) => <ShareShot taskState={t} />} />} />;
}

/** The parent's sharing task; a failed read is a failure (its count would be a made-up 0). */
async function loadTask(): Promise<ErrObj> {
  const t = await MarketReq.getTaskState();
  // A failed answer is replaced by an ErrObj marked TASK_UNREAD, which LoadView shows with a retry
  // instead of building ShareShot.
  return t.success ? t : markFailed(new ErrObj({ message: 'NETWORK_ERROR' }), 'TASK_UNREAD');
}

/** The message of a refused upload or delete: the server's, translated; "NET_ERROR" when no answer came. */
export function refusalText(res: ErrObj): string {
  // ErrObj.error is one shared object, so the check is by identity. Otherwise a message such as
  // 'c.SHOT_TOO_SOON' is turned into a key and shows as the text of SHOT_TOO_SOON.
  if (res === ErrObj.error || res.message === '') return i18n('NET_ERROR');
  return i18n(DU.getErrMsgKey(res.message));
}

/** Deletes a picked working file once it has been sent, when it lies in the app's temporary folder. */
async function dropWorkingFile(file: AppFile): Promise<void> {
  try {
    const at = await appPath(file.path);
    // '/web/temp/compress/drop.jpg' has the base temp and goes; '/web/documents/keep.jpg' stays. A
    // failure here is only logged, so it can't replace the result of the upload it follows.
    if (at?.base === 'temp') await file.delete();
  } catch (e) {
    error(`working file not deleted: ${String(e)}`);
  }
}

/**
 * A src that starts with '/' is a file of the app and goes to LocalImg; anything else is an
 * address for AppImg. justView leaves out the upload button, so onDone(true) can't come from a
 * plain view.
 */
function Preview({ src, justView, onDone }: { src: string; justView: boolean; onDone: (v?: boolean) => void }) {
  const tr = useI18n();
  return (
    // As wide as the dialog allows, whatever the picture's own size.
    <div className="shot-preview">
      <div className="shot-preview__pic">
        {src.startsWith('/') ? (
          <LocalImg path={src} className="shot-preview__img" />
        ) : (
          <AppImg url={src} fit="contain" radius={4} placeholder={PIC_ERR} className="shot-preview__img" />
        )}
      </div>
      <div className="zq-full shot-preview__buttons">
        <div>
          <OutBtn className="shot-preview__btn" text={tr('CANCEL')} onPressed={() => onDone()} />
        </div>
        {!justView && (
          <div>
            <ColBtn className="shot-preview__btn" text={tr('UPLOAD')} onPressed={() => onDone(true)} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Resolves with true for upload and with undefined for cancel, which is why the caller compares
 * with true.
 */
const showPreview = (src: string, justView: boolean) =>
  A.customDialog<boolean>((dialog) => <Preview src={src} justView={justView} onDone={(v) => dialog.close(v)} />, { className: 'shot-preview-dialog' });

/** The completed tasks, the uploaded screenshots with their review, and the upload (one every 6 days). */
export function ShareShot({ taskState }: { taskState: ErrObj }) {
  const tr = useI18n();
  const [controller] = useState(() => new RefreshViewController<MyShots>());
  const [passCount, setPassCount] = useState(taskState.completeTaskNum);
  // Off until the first list has been read, since the rule needs the newest screenshot's time.
  const [upload, setUpload] = useState({ canUpload: false, tip: '' });
  // The newest screenshot the service listed last: an upload without an answer is looked for by it.
  const newest = useRef<number | undefined>(undefined);

  // Runs for the list's first load, a retry and controller.refresh() after an upload or delete, so
  // count, rule and newest id are renewed together.
  const refresh = async (): Promise<MyShots[]> => {
    const task = await MarketReq.getTaskState();
    const now = await SysReq.getNowTime();
    // A count that could not be read stays as it was.
    if (task.success) setPassCount(task.completeTaskNum);
    const list = await MarketReq.getMyShots(1);
    // The failure is a mark on the list itself, so it must be tested before list[0] is used: a
    // failed list without entries would otherwise pass for a parent with no screenshots. newest
    // keeps its old value here.
    if (failureOf(list) !== undefined) {
      // Whether 6 days have passed is not known: no upload until the list has been read.
      setUpload({ canUpload: false, tip: '' });
      return list;
    }
    // Counts on the service listing the newest first. An empty list gives undefined.
    newest.current = list[0]?.id;
    // With the newest 10 days old the upload is on; at 1 day it is off with the tip
    // UPLOAD_EVE_SEX.
    setUpload(uploadRule(list[0]?.createTime, now.getTime()));
    return list;
  };

  /** After an upload without an answer: it went through when the list now has a new newest screenshot. */
  const arrived = async (): Promise<boolean> => {
    // Taken before the refresh, which overwrites newest. From 1, a list headed by 2 means it
    // arrived; one still headed by 1, or a list that failed, does not.
    const before = newest.current;
    await controller.refresh();
    return newest.current !== undefined && newest.current !== before;
  };

  const select = async () => {
    const file = await A.pickPhoto({ s: 1 });
    // Leaves before the try: with no file picked there is nothing to delete.
    if (!file) return;
    try {
      if ((await showPreview(file.path, false)) !== true) return;
      const loading = A.loading();
      // finally closes the loading box on a rejected upload too, and before any message is shown.
      const res = await MarketReq.uploadShot(file).finally(() => loading.close());
      if (res.success) await controller.refresh();
      else if (!MarketReq.isUnanswered(res)) await A.tips(refusalText(res));
      // No answer (a time-out, say): the list tells whether it was carried out.
      else if (!(await arrived())) await A.tips(tr('SHOT_UNKNOWN'));
    } finally {
      // Runs on each way out once a file was picked, a cancelled preview included. It comes after
      // the upload has ended, so the file is still there while it is being sent.
      await dropWorkingFile(file);
    }
  };

  const remove = async (shot: MyShots) => {
    const ok = await A.tips<boolean>(tr('CHECH_DELETE'), { onCancel: (d) => d.close() });
    if (ok !== true) return;
    const loading = A.loading();
    const res = await MarketReq.delShot(shot.id, shotName(shot.pictureUrl)).finally(() => loading.close());
    // The list is not searched for the outcome as after an upload: a delete that ends in
    // ErrObj.error shows NET_ERROR through refusalText.
    if (res.success) await controller.refresh();
    else await A.tips(refusalText(res));
  };

  const theme = TH.theme();
  return (
    <div className="share-shot" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div className="share-shot__count" data-count={passCount} style={{ color: cssColor(theme) }}>
        {tr('SHOT_COUNT').replaceAll('{count}', String(passCount))}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshLoadView<MyShots>
          pageSize={10}
          controller={controller}
          onRefresh={refresh}
          onLoad={(page) => MarketReq.getMyShots(page)}
          padding="calc(50 * var(--dw)) calc(30 * var(--dw)) 0"
          separator={<div className="share-shot__gap" />}
          type={ViewType.list}
          tapToRetry
          itemKey={(s) => s.id}
          itemBuilder={(_, s) => <ShotRow shot={s} onDelete={() => void remove(s)} />}
        />
      </div>
      <div className="zq-full share-shot__foot">
        {!upload.canUpload && (
          <div className="share-shot__tip" style={{ color: cssColor(TH.red()) }}>
            {upload.tip === '' ? '' : tr(upload.tip)}
          </div>
        )}
        <ColBtn className="share-shot__upload" text={tr('UPLOAD_IMG')} onPressed={upload.canUpload ? () => void select() : undefined} />
      </div>
    </div>
  );
}

function ShotRow({ shot, onDelete }: { shot: MyShots; onDelete: () => void }) {
  const tr = useI18n();
  // Turns the state number into a label, a colour and an action. A null action draws no button,
  // 'delete' calls onDelete, and another action shows the shot's approvalDescription.
  const v = approvalView(shot.approval, { theme: TH.theme(), red: TH.red() });
  const color = cssColor(v.color);
  const d = new Date(shot.createTime);
  // The local date with padded parts; getMonth counts from 0, so month 2 and day 5 print as 03-05.
  const date = `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const red = cssColor(TH.red());
  return (
    <div className="shot-row" data-approval={shot.approval}>
      <button type="button" className="shot-row__open" onClick={() => void showPreview(shot.pictureUrl, true)}>
        <AppImg url={shot.pictureUrl} className="shot-row__pic" fit="cover" placeholder={PIC_ERR} />
        <span className="shot-row__info">
          <span className="shot-row__state" style={{ color }}>
            {tr(v.label)}
          </span>
          {shot.taskId === 1 && (
            <span
              className="shot-row__task"
              style={{ color: cssColor(TH.theme2()), border: `1px solid ${cssColor(TH.theme2())}` }}
            >
              {tr('TASK')}
            </span>
          )}
          <span className="shot-row__date" style={{ color }}>
            {date}
          </span>
        </span>
      </button>
      {v.action !== null && (
        <div className="shot-row__end">
          <button
            type="button"
            className={`shot-row__action shot-row__${v.action}`}
            onClick={v.action === 'delete' ? onDelete : () => void A.tips(shot.approvalDescription)}
            style={{ background: red }}
          >
            <AppIcon code={v.action === 'delete' ? ICONS.delete : ICONS.info} className="shot-row__icon" color={0xffffffff} />
            {tr(v.action === 'delete' ? 'DEL' : 'FAIL_REASON')}
          </button>
        </div>
      )}
    </div>
  );
}
