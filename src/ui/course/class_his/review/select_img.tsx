import { useReducer } from 'react';
import { i18nOr, useI18n } from '@/i18n/i18n';
import type { ErrObj } from '@/obj/err_obj';
import { A } from '@/util/app_util';
import { DU } from '@/util/data_util';
import { OtherReq } from '@/util/dio/req/other_req';
import { error } from '@/util/log_utils';
import { cssColor, TH } from '@/util/theme_util';
import { AppImg } from '@/widgets/app_img';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { AppIcon, ICONS } from '@/widgets/icons';
import { deleteTempFile, outOfHomework } from './homework_files';
import './homework_rows.css';

/** Photos a class's homework offers room for. */
export const MAX_IMAGES = 6;

export interface SelectImgProps {
  /** The review's picture list; the row changes this very list. */
  images: string[];
  onChanged: (images: string[]) => void;
  recordId: number;
}

/** The delete corner of a tile. */
export function DeleteCorner({ onPressed, label }: { onPressed: () => void; label: string }) {
  return (
    <span className="hw-tile__del">
      <AppBtn
        style={BtnStyle.fade}
        label={label}
        onPressed={onPressed}
        child={
          <span className="hw-tile__del-box" style={{ background: cssColor(TH.red()) }}>
            <AppIcon code={ICONS.close} color={TH.white()} className="hw-tile__del-icon" />
          </span>
        }
      />
    </span>
  );
}

/** Asks "CHECH_DELETE"; true only on the confirm button. */
export async function confirmDelete(): Promise<boolean> {
  return (await A.tips(A.i18n('CHECH_DELETE'), { onCancel: (d) => d.close() })) === true;
}

/** The homework photos: each uploaded as soon as it is picked, viewed in the gallery, deleted on the server. */
export function SelectImg({ images, onChanged, recordId }: SelectImgProps) {
  const tr = useI18n();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const selectImg = async () => {
    const file = await A.pickPhoto();
    if (!file) return;
    const dialog = A.loading();
    let url: string | undefined;
    // An upload without an answer in time may have arrived, but it is not in the homework.
    let late = false;
    try {
      url = await OtherReq.upLoadFile(file, recordId, { onDeadline: () => (late = true) });
    } catch (e) {
      error(`上传图片失败:${String(e)}`);
    } finally {
      dialog.close();
      await deleteTempFile(file);
    }
    if (!url) {
      void A.t(A.i18n(late ? 'UPLOAD_LATE' : 'UPLOAD_FAILED'));
      return;
    }
    images.push(url);
    rebuild();
    onChanged(images);
  };

  const removeImg = async (index: number) => {
    const url = images[index];
    if (url === undefined || !(await confirmDelete())) return;
    const dialog = A.loading();
    let res: ErrObj;
    let gone: boolean;
    try {
      res = await OtherReq.delFile(url, recordId);
      // No answer: the homework the service holds tells whether the file is gone from it.
      gone = res.success || (res.message === 'NETWORK_ERROR' && (await outOfHomework(recordId, url)));
    } finally {
      dialog.close();
    }
    if (!gone) {
      void A.t(i18nOr(DU.getErrMsgKey(res.message) || 'NETWORK_ERROR', 'ERROR'));
      return;
    }
    // The list may have changed while the dialog was open: remove this address.
    const at = images.indexOf(url);
    if (at >= 0) images.splice(at, 1);
    rebuild();
    onChanged(images);
  };

  return (
    <div className="hw-row select-img" data-count={images.length}>
      {images.map((url, i) => (
        <div key={`${url}${i}`} className="hw-tile hw-img" data-url={url}>
          <AppBtn
            style={BtnStyle.fade}
            padding={0}
            radius={10}
            className="hw-tile__btn"
            label={`${tr('UPLOAD_IMAGE')} ${i + 1}`}
            onPressed={() => void A.showImg(images, { index: i, canShare: true })}
            child={<AppImg url={url} fit="cover" radius={4} className="hw-img__pic" />}
          />
          <DeleteCorner label={`delete ${i + 1}`} onPressed={() => void removeImg(i)} />
        </div>
      ))}
      {images.length < MAX_IMAGES && (
        <div className="hw-tile hw-add">
          <AppBtn
            style={BtnStyle.fade}
            radius={10}
            className="hw-add__btn"
            onPressed={() => void selectImg()}
            child={
              <span className="hw-add__box">
                <AppIcon code={ICONS.add} color={TH.theme()} className="hw-add__icon" />
                <span className="hw-add__label" style={{ color: cssColor(TH.theme()) }}>
                  {tr('UPLOAD_IMAGE')}
                </span>
              </span>
            }
          />
        </div>
      )}
    </div>
  );
}
