// Plays an address in a <video>: MP4 and the like by the web view's own player; HLS
// (.m3u8) natively where the web view can (iOS, Safari), else through hls.js, loaded
// with its first use.
import { error } from '@/util/log_utils';

/** Releases what `attachVideo` set up. */
export type Detach = () => void;

export const isHls = (url: string): boolean => /\.m3u8(?:$|[?#])/i.test(url);

/** Points `video` at `url`; `onError` hears a source that can't be played. */
export async function attachVideo(video: HTMLVideoElement, url: string, onError: (message: string) => void): Promise<Detach> {
  if (!isHls(url) || video.canPlayType('application/vnd.apple.mpegurl') !== '') {
    video.src = url;
    return () => {
      video.removeAttribute('src');
      video.load();
    };
  }
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) {
    onError('HLS is not supported here');
    return () => {};
  }
  const hls = new Hls({ enableWorker: false });
  hls.on(Hls.Events.ERROR, (_, data) => {
    if (data.fatal) {
      error(`hls: ${data.details}`);
      onError(data.details);
    }
  });
  hls.loadSource(url);
  hls.attachMedia(video);
  return () => hls.destroy();
}
