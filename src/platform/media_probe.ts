// The media probe: a sound file's name and length, read by the web view's own audio element.

/** The probe's answer: {"format": {"filename", "duration"}}, both texts, duration in seconds. */
export interface MediaProps {
  format: { filename: string; duration: string };
}

export interface MediaProbe {
  /** The properties of the sound at `address`; `filename` is the address unchanged. Rejects when it can't be read. */
  info(address: string, timeoutMs?: number): Promise<MediaProps>;
}

export const PROBE_TIMEOUT_MS = 15_000;

export const mediaProbe: MediaProbe = {
  info(address, timeoutMs = PROBE_TIMEOUT_MS) {
    return new Promise<MediaProps>((resolve, reject) => {
      if (address === '') return reject(new Error('no address'));
      const audio = new Audio();
      audio.preload = 'metadata';
      const done = () => {
        clearTimeout(timer);
        audio.onloadedmetadata = null;
        audio.onerror = null;
        audio.removeAttribute('src');
        audio.load();
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error('the probe timed out'));
      }, timeoutMs);
      audio.onloadedmetadata = () => {
        const d = audio.duration;
        done();
        if (!Number.isFinite(d)) return reject(new Error(`no length: ${d}`));
        resolve({ format: { filename: address, duration: String(d) } });
      };
      audio.onerror = () => {
        done();
        reject(new Error(`can't read ${address}`));
      };
      audio.src = address;
    });
  },
};
