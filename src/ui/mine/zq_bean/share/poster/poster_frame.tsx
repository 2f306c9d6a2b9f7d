import type { ReactNode } from 'react';
import type { ActivityPoster } from '@/obj/promotion_obj';
import { AppImg, imgSource, PIC_ERR } from '@/widgets/app_img';
import { useLoad } from '@/widgets/use_load';
import { invitationUrl, posterSource } from './qr_data';
import { QrCode } from './qr_code';
import './poster.css';

/** Height of a poster of width `w` (portrait 15 : 22). */
export const posterHeight = (w: number): number => (w * 22) / 15;

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The natural size of a picture; null when it can't be read. */
function naturalSize(src: string): Promise<{ w: number; h: number } | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img.naturalWidth > 0 && img.naturalHeight > 0 ? { w: img.naturalWidth, h: img.naturalHeight } : null);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

/** Where a picture of `size` is drawn when fitted whole ("contain") and centred in a `w` × `h` box. */
export function containRect(w: number, h: number, size: { w: number; h: number } | null): Rect {
  if (!size) return { x: 0, y: 0, w, h };
  const scale = Math.min(w / size.w, h / size.h);
  const pw = size.w * scale;
  const ph = size.h * scale;
  return { x: (w - pw) / 2, y: (h - ph) / 2, w: pw, h: ph };
}

/**
 * The invitation QR code, in the bottom right corner of the poster picture as drawn: a square of
 * 0.2 of the picture's width, 0.0655 of it from its right edge and 0.0409 above its bottom edge.
 * For a picture of the poster's own shape (15 : 22) that is the corner of the poster box.
 */
export function PosterQr({ poster, width, invitationCode }: { poster: ActivityPoster; width: number; invitationCode: string }) {
  const height = posterHeight(width);
  const size = useLoad(() => naturalSize(imgSource(poster.posterUrl, PIC_ERR).src), [poster.posterUrl], () => false);
  const pic = containRect(width, height, size.status === 'ready' ? size.value : null);
  const side = 0.2 * pic.w;
  return (
    <div
      className="poster__qr"
      style={{ width: side, height: side, right: width - pic.x - pic.w + 0.0655 * pic.w, bottom: height - pic.y - pic.h + 0.0409 * pic.w }}
    >
      <QrCode data={invitationUrl(poster.landingPageUrl, invitationCode, posterSource(poster.name))} size={side} />
    </div>
  );
}

/**
 * The capture boundary of a poster (keyed by its `posterKey`): the poster picture, the QR code,
 * and `under` drawn beneath the picture.
 */
export function PosterFrame({ poster, width, invitationCode, under }: { poster: ActivityPoster; width: number; invitationCode: string; under?: ReactNode }) {
  return (
    <div className="poster" data-capture={poster.posterKey} data-poster-type={poster.posterType} style={{ width, height: posterHeight(width) }}>
      {under}
      <div className="poster__pic">
        <AppImg url={poster.posterUrl} width={width} height={posterHeight(width)} fit="contain" radius={4} placeholder={PIC_ERR} />
      </div>
      <PosterQr poster={poster} width={width} invitationCode={invitationCode} />
    </div>
  );
}
