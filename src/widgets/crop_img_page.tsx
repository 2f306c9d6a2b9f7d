// The square cropper for one local picture; closes with the cropped JPEG file.
import { useEffect, useState } from 'react';
import Cropper from 'react-easy-crop';
import { AppFile, appPath, transfers } from '@/platform/transfer';
import { loading } from '@/widgets/dialog/dialog_util';
import { error } from '@/util/log_utils';
import { cssColor, TH } from '@/util/theme_util';
import './crop_img_page.css';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { cropPath, cutJpeg, type CropArea } from '@/widgets/crop_cut';
import { AppIcon, ICONS } from '@/widgets/icons';
import { LoadingView } from '@/widgets/loading_view';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import { darkOverlay, SafeScaffold } from '@/widgets/safe_scaffold';

export interface CropImgPageProps {
  file: AppFile;
}

export const MAX_ZOOM = 20;
const CANCEL_COLOR = 0xfff44336;
const DONE_COLOR = 0xff4caf50;

/** The picture of `file` as an address the page can show, released with the page. */
function useFileUrl(file: AppFile): string | undefined {
  // Stays undefined until the read succeeds; after a failed read the page keeps showing its
  // loading view.
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    // Guards against a read that ends after cleanup: an object URL made then would have nobody
    // left to revoke it.
    let alive = true;
    let made: string | undefined;
    file.read().then(
      (blob) => {
        if (!alive) return;
        // Kept in a local variable as well as in state, because the cleanup closure needs the
        // exact URL this effect run made.
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      (e: unknown) => error(`裁剪图片失败:${String(e)}`),
    );
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  return url;
}

/** Cuts `area` out of `file` into "crop_<ms>.jpg" beside it; undefined (logged) on failure. */
export async function cropImage(file: AppFile, area: CropArea | null): Promise<AppFile | undefined> {
  // Opened before the `try` and closed in `finally`, so success, a missing area and a failed write
  // all take the dialog away.
  const dialog = loading();
  try {
    error(`需要处理的图片路径:${file.path}`);
    // Thrown inside the `try`, so it ends like any other failure: logged, then undefined.
    if (!area) throw new Error('the crop frame is not ready');
    const jpeg = await cutJpeg(await file.read(), area);
    // For example "/web/documents/images/pic.png" at 1700000000123 gives
    // "/web/documents/images/crop_1700000000123.jpg"; the source picture is not overwritten.
    const target = cropPath(file.path, Date.now());
    const to = await appPath(target);
    if (!to) throw new Error(`not an app folder: ${target}`);
    await transfers.write(to, jpeg);
    // Carries the path as built by `cropPath`, not the resolved `to`, and is returned only once
    // the write has finished.
    return new AppFile(target);
  } catch (e) {
    error(`裁剪图片失败:${String(e)}`);
    return undefined;
  } finally {
    dialog.close();
  }
}

/**
 * The Cropper reports moves and zoom into state and gets them back as props; the pixel area it
 * reports when a move ends is what the check button hands to `cropImage`. The route closes with
 * the new file on success and with no value on cancel.
 */
export function CropImgPage({ file }: CropImgPageProps) {
  const route = useOwnRoute();
  const url = useFileUrl(file);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the Cropper first reports, which cannot happen before the picture's URL exists.
  const [area, setArea] = useState<CropArea | null>(null);
  const [busy, setBusy] = useState(false);
  const onDone = async () => {
    // From the render after `setBusy(true)` on, further taps end here, so a running cut is not
    // started again.
    if (busy) return;
    setBusy(true);
    const cropped = await cropImage(file, area);
    setBusy(false);
    // A failed cut leaves the page open with its crop and zoom, ready for another try.
    if (cropped) route?.close(cropped);
  };

  // Builds both round buttons; `label` gives each its accessible name, since the child is only an
  // icon.
  const round = (color: number, code: number, label: string, onPressed: () => void) => (
    <AppBtn
      style={BtnStyle.fill}
      color={color}
      shape="circle"
      label={label}
      onPressed={onPressed}
      child={
        <span className="crop-img-page__round">
          <AppIcon code={code} color={TH.white()} className="crop-img-page__glyph" />
        </span>
      }
    />
  );

  return (
    <SafeScaffold
      overlayStyle={darkOverlay}
      backgroundColor={0xff000000}
      body={
        <div className="crop-img-page">
          {url ? (
            <Cropper
              image={url}
              crop={crop}
              zoom={zoom}
              aspect={1}
              maxZoom={MAX_ZOOM}
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={(_, px) => setArea(px)}
              style={{ cropAreaStyle: { border: `1px solid ${cssColor(TH.white())}` }, containerStyle: { margin: 20 } }}
            />
          ) : (
            <LoadingView />
          )}
          <div className="crop-img-page__buttons">
            {round(CANCEL_COLOR, ICONS.close, 'cancel', () => route?.close())}
            {round(DONE_COLOR, ICONS.check, 'crop', () => void onDone())}
          </div>
        </div>
      }
    />
  );
}
