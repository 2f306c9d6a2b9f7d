import { useState, type CSSProperties } from 'react';
import { fileUrl } from '@/platform/transfer';
import { assetUrl, PIC_ERR } from '@/widgets/app_img';
import { useLoad } from '@/widgets/use_load';

export interface LocalImgProps {
  /** A file of the app's folders ("/…"). */
  path: string;
  fit?: CSSProperties['objectFit'];
  className?: string;
  style?: CSSProperties;
}

// The browser build keeps its files in memory: a picture element reaches one through an object
// address. It is kept for the run, as the file's bytes are.
const shownAt = (path: string) => fileUrl(path).then((f) => f.url);

/** A picture of one of the app's files, on a phone and in the browser; the error picture when it can't be read. */
export function LocalImg({ path, fit = 'contain', className, style }: LocalImgProps) {
  const load = useLoad(() => shownAt(path), [path], () => false);
  const [broken, setBroken] = useState<string | null>(null);
  if (load.status === 'loading') return null;
  const src = load.status === 'ready' && broken !== path ? load.value : assetUrl(PIC_ERR);
  return <img className={className} src={src} alt="" style={{ display: 'block', objectFit: fit, ...style }} onError={() => setBroken(path)} />;
}
