import type { ReactNode } from 'react';
import type { ActivityPoster } from '@/obj/promotion_obj';
import { AppImg, PIC_ERR } from '@/widgets/app_img';
import { invitationUrl, posterSource } from './qr_data';
import { QrCode } from './qr_code';
import './poster.css';

/** Height of a poster of width `w` (portrait 15 : 22). */
export const posterHeight = (w: number): number => (w * 22) / 15;

/** The invitation QR code of a poster: 0.2 w square, 0.0655 w from the right edge, 0.0409 w above the bottom edge. */
export function PosterQr({ poster, width, invitationCode }: { poster: ActivityPoster; width: number; invitationCode: string }) {
  const side = 0.2 * width;
  return (
    <div className="poster__qr" style={{ width: side, height: side, right: 0.0655 * width, bottom: 0.0409 * width }}>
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
