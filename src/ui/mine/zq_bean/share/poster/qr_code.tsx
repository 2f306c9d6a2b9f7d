import { useEffect, useState } from 'react';
import { error } from '@/util/log_utils';

export interface QrCodeProps {
  data: string;
  /** Side in CSS px. */
  size: number;
}

/** A QR code of `data` drawn as a picture (so that a capture of the page holds it); the encoder loads with the first code. */
export function QrCode({ data, size }: QrCodeProps) {
  const [src, setSrc] = useState<{ data: string; url: string } | null>(null);
  useEffect(() => {
    let live = true;
    const side = Math.max(64, Math.round(size * (window.devicePixelRatio || 1)));
    import('qrcode')
      .then((QR) => QR.toDataURL(data, { errorCorrectionLevel: 'M', margin: 1, width: side }))
      .then((url) => {
        if (live) setSrc({ data, url });
      })
      .catch((e: unknown) => error(`QR code failed: ${e instanceof Error ? e.message : String(e)}`));
    return () => {
      live = false;
    };
  }, [data, size]);
  return (
    <div className="qr-code" data-qr={data} style={{ width: size, height: size, background: '#fff' }}>
      {src?.data === data && <img src={src.url} alt="" width={size} height={size} style={{ display: 'block', width: size, height: size }} />}
    </div>
  );
}
