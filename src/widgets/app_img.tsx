import { useEffect, useState, type CSSProperties } from 'react';
import { pictureSrc } from '@/platform/picture_cache';
import { runtime } from '@/platform/runtime';
import { cssColor, withOpacity } from '@/util/theme_util';
import { error } from '@/util/log_utils';
import { IMAGE_NOT_SUPPORTED as ImageNotSupported } from '@/widgets/icons';

export type ImgFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface AppImgProps {
  /** A network address ("http…"), a file path ("/…"), an asset path ("images/…"), or "". */
  url: string;
  /** Unscaled CSS px, or a size measured at run time; design sizes go in `className`'s CSS. */
  width?: number;
  height?: number;
  fit?: ImgFit;
  /** Sent as the "token" header with a network picture of the API's host; never to another host. */
  token?: string;
  /** Corner radius in unscaled CSS px; 0: no rounding and no clipping (a class's border-radius rounds too). */
  radius?: number;
  /** Asset shown for an empty source. */
  placeholder?: string;
  alt?: string;
  /** On the picture (and on its failure mark): width, height and border-radius in design sizes go there. */
  className?: string;
}

export const PIC_ERR = 'images/pic_err.png';
export const DEFAULT_HEAD = 'images/default_head.png';

type Source = { kind: 'network'; src: string } | { kind: 'file'; src: string } | { kind: 'asset'; src: string };

export const assetUrl = (path: string): string => import.meta.env.BASE_URL + path.replace(/^\.?\//, '');

export function imgSource(url: string, placeholder: string): Source {
  if (url === '') return { kind: 'asset', src: assetUrl(placeholder) };
  if (url.startsWith('http')) return { kind: 'network', src: url };
  if (url.startsWith('/')) return { kind: 'file', src: runtime.fileSrc(url) };
  return { kind: 'asset', src: assetUrl(url) };
}

/** True when `src` is on the host of the API's base address `api`. */
export function onApiOrigin(src: string, api: string): boolean {
  try {
    return new URL(src).origin === new URL(api).origin;
  } catch {
    return false;
  }
}

/**
 * Reads a network picture with the "token" header into an object URL. Only a picture on the
 * API's host gets the token (redirects stay on that host); any other is shown as a plain picture.
 */
function useTokenImage(src: string | null, token: string | undefined): { url: string | null; failed: boolean } {
  const [state, setState] = useState<{ key: string; url: string | null; failed: boolean } | null>(null);
  const key = src && token !== undefined ? `${token}\n${src}` : '';
  useEffect(() => {
    if (!key || !src) return;
    let alive = true;
    let objectUrl: string | null = null;
    void (async () => {
      try {
        // Loaded on use: the request layer sits far below this widget's importers.
        const { DioBasic } = await import('@/util/dio/dio_basic');
        if (!alive) return;
        if (!onApiOrigin(src, DioBasic._api)) {
          setState({ key, url: src, failed: false });
          return;
        }
        const res = await DioBasic.dio.send(src, { headers: { token: token ?? '' }, timeoutMs: DioBasic.timeout });
        if (!alive) return;
        const blob = new Blob([new Uint8Array(res.bytes)], { type: res.headers.get('content-type') ?? '' });
        objectUrl = URL.createObjectURL(blob);
        setState({ key, url: objectUrl, failed: false });
      } catch (e) {
        error(`图片加载失败 ${String(e)}`);
        if (alive) setState({ key, url: null, failed: true });
      }
    })();
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [key, src, token]);
  if (!key) return { url: src, failed: false };
  return state?.key === key ? state : { url: null, failed: false };
}

/**
 * A network picture without a token: on a phone its file in the app's picture cache (the
 * network address when that can't be had), null while it is fetched; elsewhere the address.
 */
function useCachedPicture(src: string | null): string | null {
  const native = runtime.isNative();
  const [state, setState] = useState<{ src: string; url: string } | null>(null);
  useEffect(() => {
    if (!native || !src) return;
    let alive = true;
    pictureSrc(src).then(
      (url) => alive && setState({ src, url }),
      (e: unknown) => {
        error(`图片缓存失败 ${String(e)}`);
        if (alive) setState({ src, url: src });
      },
    );
    return () => {
      alive = false;
    };
  }, [src, native]);
  if (!native || !src) return src;
  return state?.src === src ? state.url : null;
}

/** The app's picture, from the network, a file or the app's assets. */
export function AppImg({ url, width, height, fit, token, radius = 0, placeholder = PIC_ERR, alt = '', className }: AppImgProps) {
  const source = imgSource(url, placeholder);
  const network = source.kind === 'network';
  const fetched = useTokenImage(network && token !== undefined ? source.src : null, network ? token : undefined);
  const plain = useCachedPicture(network && token === undefined ? source.src : null);
  const src = network ? (token !== undefined ? fetched.url : plain) : source.src;
  const [status, setStatus] = useState<{ src: string | null; value: 'loading' | 'loaded' | 'failed' }>({ src, value: 'loading' });
  const shown = status.src === src ? status.value : 'loading';
  if (status.src !== src) setStatus({ src, value: 'loading' });
  const failed = shown === 'failed' || fetched.failed;

  const clip: CSSProperties = radius === 0 ? {} : { borderRadius: radius, overflow: 'hidden' };
  const box: CSSProperties = { width, height, objectFit: fit, display: 'block', ...clip };

  if (network) {
    if (failed) {
      return (
        <span className={className} data-state="failed" style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width, height, ...clip }}>
          <ImageNotSupported aria-label="image not supported" size={40} stroke={1.5} color={cssColor(withOpacity(0xff000000, 12))} />
        </span>
      );
    }
    // Nothing is shown while the picture loads.
    return (
      <img
        className={className}
        src={src ?? undefined}
        alt={alt}
        style={shown === 'loaded' ? box : { ...box, display: 'none' }}
        onLoad={() => setStatus({ src, value: 'loaded' })}
        onError={() => setStatus({ src, value: 'failed' })}
      />
    );
  }

  // An asset or file that can't be read falls back to the placeholder, once.
  const fallback = assetUrl(placeholder);
  return (
    <img
      className={className}
      src={failed && src !== fallback ? fallback : (src ?? undefined)}
      alt={alt}
      style={failed && src === fallback ? { ...box, visibility: 'hidden' } : box}
      onError={() => setStatus((s) => (s.src === src && s.value === 'failed' ? s : { src, value: 'failed' }))}
    />
  );
}
