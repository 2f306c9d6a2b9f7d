// The full-screen gallery: swipe between pictures, pinch to zoom, tap or slide
// a picture away to close, and optionally share a picture as homework.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useI18n } from '@/i18n/i18n';
import { AppFile } from '@/platform/transfer';
import { downloadFile, hashedFileName } from '@/util/dio/req/file_req';
import { loading, type DialogHandle } from '@/widgets/dialog/dialog_util';
import { error } from '@/util/log_utils';
import { jump } from '@/widgets/route/nav_util';
import { S } from '@/util/storage_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppImg } from '@/widgets/app_img';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { pageEntry } from '@/widgets/route/pages';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import { SafeAppBar, SafeScaffold } from '@/widgets/safe_scaffold';
import './view_img.css';

export interface ViewImgProps {
  urls: string[];
  /** The picture shown first. */
  index?: number;
  /** Every picture gets the homework share button. */
  canShare?: boolean;
}

/** Largest pinch zoom. */
export const MAX_SCALE = 4;
/** A press that moves less than this (CSS px) is a tap. */
const TAP_SLOP = 10;
/** A slide released beyond this share of the height closes the gallery. */
export const SLIDE_OUT = 0.2;
/** Time the picture takes to spring back after a short slide. */
export const SPRING_MS = 300;

/** Where a picture shared as homework is downloaded: the documents folder's "images", named by a hash of its address. */
export async function homeworkPath(src: string): Promise<string> {
  return (await S.getLocalPath('images', { isTemp: false })) + hashedFileName(src, undefined);
}

/**
 * Shares picture `src` as homework: download, crop, the poster page, then both working
 * files are deleted. Failures go to the log; the gallery stays open.
 */
export async function shareHomework(src: string): Promise<void> {
  let dialog: DialogHandle | undefined = loading();
  let downloaded: AppFile | undefined;
  let cropped: AppFile | undefined;
  try {
    downloaded = await downloadFile(src, await homeworkPath(src));
    dialog.close();
    dialog = undefined;
    if (!downloaded || !(await downloaded.exists())) throw new Error('the picture did not download');
    const result: unknown = await jump('CropImgPage', { file: downloaded });
    cropped = result instanceof AppFile ? result : undefined;
    if (!cropped) return;
    // The poster page belongs to the points pages; opened by name once they are there.
    if (pageEntry('SharePage')) {
      const open = jump as (name: string, params: object) => Promise<unknown>;
      await open('SharePage', { imagePath: cropped.path, type: 'homework' });
    } else {
      error('分享作业失败: no poster page');
    }
  } catch (e) {
    error(`分享作业失败:${String(e)}`);
  } finally {
    dialog?.close();
    await downloaded?.delete().catch((e: unknown) => error(`分享作业失败:${String(e)}`));
    await cropped?.delete().catch((e: unknown) => error(`分享作业失败:${String(e)}`));
  }
}

interface Pt {
  x: number;
  y: number;
}

interface View {
  scale: number;
  dx: number;
  dy: number;
  /** Vertical slide of the whole picture at scale 1. */
  slide: number;
  /** Moves animate (spring back, zoom reset). */
  animate: boolean;
}

const REST: View = { scale: 1, dx: 0, dy: 0, slide: 0, animate: false };
const dist = (a: Pt, b: Pt): number => Math.hypot(a.x - b.x, a.y - b.y);

interface ItemProps {
  src: string;
  position: number;
  canShare: boolean;
  active: boolean;
  onZoom: (zoomed: boolean) => void;
  onSlide: (share: number) => void;
  onClose: () => void;
}

/** One picture: pinch, pan while zoomed, slide vertically to close, tap to close. */
export function ViewImgItem({ src, position, canShare, active, onZoom, onSlide, onClose }: ItemProps) {
  const tr = useI18n();
  const [view, setView] = useState<View>(REST);
  const box = useRef<HTMLDivElement>(null);
  const g = useRef({
    pts: new Map<number, Pt>(),
    start: { x: 0, y: 0 } as Pt,
    moved: false,
    pinched: false,
    sliding: false,
    pinchDist: 0,
    pinchScale: 1,
    base: REST,
  });

  // A picture turned away from goes back to its whole size.
  const [wasActive, setWasActive] = useState(active);
  if (wasActive !== active) {
    setWasActive(active);
    if (!active) setView(REST);
  }

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = g.current;
    s.pts.set(e.pointerId, { x: e.clientX, y: e.clientY });
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the platform no longer knows: the moves still arrive while over the picture.
    }
    if (s.pts.size === 1) {
      s.start = { x: e.clientX, y: e.clientY };
      s.moved = false;
      s.pinched = false;
      s.sliding = false;
      s.base = view;
    } else if (s.pts.size === 2) {
      const [a, b] = [...s.pts.values()];
      s.pinched = true;
      s.pinchDist = dist(a, b) || 1;
      s.pinchScale = view.scale;
      s.base = view;
    }
  };

  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = g.current;
    if (!s.pts.has(e.pointerId)) return;
    s.pts.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const dx = e.clientX - s.start.x;
    const dy = e.clientY - s.start.y;
    if (Math.hypot(dx, dy) > TAP_SLOP) s.moved = true;
    if (s.pts.size >= 2) {
      const [a, b] = [...s.pts.values()];
      const scale = Math.min(MAX_SCALE, Math.max(1, (s.pinchScale * dist(a, b)) / s.pinchDist));
      setView((v) => ({ ...v, scale, dx: scale === 1 ? 0 : v.dx, dy: scale === 1 ? 0 : v.dy, slide: 0, animate: false }));
      onZoom(scale > 1);
      return;
    }
    if (s.pinched) return;
    if (s.base.scale > 1) {
      setView((v) => ({ ...v, dx: s.base.dx + dx, dy: s.base.dy + dy, animate: false }));
      return;
    }
    if (!s.sliding && s.moved && Math.abs(dy) > Math.abs(dx)) s.sliding = true;
    if (s.sliding) {
      setView((v) => ({ ...v, slide: dy, animate: false }));
      onSlide(Math.min(1, Math.abs(dy) / (box.current?.clientHeight || 1)));
    }
  };

  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = g.current;
    if (!s.pts.delete(e.pointerId)) return;
    if (s.pts.size > 0) {
      // One finger of a pinch left: the other pans from here.
      const [rest] = [...s.pts.values()];
      s.start = rest;
      s.base = view;
      return;
    }
    if (s.sliding) {
      const h = box.current?.clientHeight || 1;
      if (Math.abs(view.slide) > h * SLIDE_OUT) {
        onClose();
        return;
      }
      setView((v) => ({ ...v, slide: 0, animate: true }));
      onSlide(0);
      return;
    }
    if (!s.moved && !s.pinched && e.type === 'pointerup') onClose();
  };

  const cancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    // The pager took the gesture over (a horizontal swipe).
    g.current.pts.delete(e.pointerId);
    if (g.current.sliding) {
      setView((v) => ({ ...v, slide: 0, animate: true }));
      onSlide(0);
    }
    g.current.sliding = false;
  };

  const zoomed = view.scale > 1;
  return (
    <div className="view-img-item" data-index={position}>
      <div
        ref={box}
        className="view-img-item__stage"
        style={{ touchAction: zoomed ? 'none' : 'pan-x' }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={cancel}
      >
        <div
          className="view-img-item__pic"
          data-scale={view.scale.toFixed(2)}
          style={{
            transform: `translate(${view.dx}px, ${view.dy + view.slide}px) scale(${view.scale})`,
            transition: view.animate ? `transform ${SPRING_MS}ms ease-out` : 'none',
          }}
        >
          <AppImg url={src} fit="contain" radius={4} className="view-img-item__img" />
        </div>
      </div>
      {canShare && (
        <div className="view-img-item__share">
          <AppBtn
            style={BtnStyle.fill}
            shape={{ radius: 100 }}
            className="view-img-item__share-btn"
            onPressed={() => void shareHomework(src)}
            child={
              <span className="view-img-item__share-text" style={{ color: cssColor(TH.white()) }}>
                {tr('SHARE_HOMEWORK')}
              </span>
            }
          />
        </div>
      )}
    </div>
  );
}

/** The gallery page, opened by `A.showImg`. */
export function ViewImg({ urls, index = 0, canShare = false }: ViewImgProps) {
  const route = useOwnRoute();
  const start = Math.min(Math.max(0, Math.trunc(index)), Math.max(0, urls.length - 1));
  const [current, setCurrent] = useState(start);
  const [zoomed, setZoomed] = useState(false);
  const [slid, setSlid] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = start * el.clientWidth;
  }, [start]);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const at = Math.min(urls.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (at === current) return;
    setCurrent(at);
    setZoomed(false);
  };
  const close = () => route?.close();

  return (
    <SafeScaffold
      backgroundColor={0x00000000}
      appBar={<SafeAppBar backgroundColor={TH.white()} title={`${current + 1} / ${urls.length}`} />}
      body={
        <div
          ref={pager}
          className="view-img"
          onScroll={onScroll}
          style={{ overflowX: zoomed ? 'hidden' : 'auto', background: `rgba(255,255,255,${1 - slid})` }}
        >
          {urls.map((u, i) => (
            <ViewImgItem key={i} src={u} position={i} canShare={canShare} active={i === current} onZoom={setZoomed} onSlide={setSlid} onClose={close} />
          ))}
        </div>
      }
    />
  );
}
