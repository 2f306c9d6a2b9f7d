// The sound recorder behind the app's recorder channel. One implementation on the web audio
// stack serves the browser and both platforms' web views (getUserMedia works there once the
// microphone permission is granted): it records mono 16-bit PCM and writes a WAV file.
import { appPath, transfers } from './transfer';

export type RecorderMethod = 'start' | 'stop' | 'isRecording';

/** A call from the recorder to the app; only "onDecibelChange" (a level, 0 and up) is sent. */
export type RecorderHandler = (method: string, arg: unknown) => void;

export interface RecorderChannel {
  invoke(method: RecorderMethod, args?: Record<string, unknown>): Promise<unknown>;
  setHandler(handler: RecorderHandler | null): void;
}

/** Level reports per second while recording. */
const LEVEL_HZ = 10;

/** 16-bit mono PCM samples (-1..1) at `rate` as a WAV file. */
export function encodeWav(samples: Float32Array, rate: number): Blob {
  const data = samples.length * 2;
  const buf = new ArrayBuffer(44 + data);
  const v = new DataView(buf);
  const ascii = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) v.setUint8(at + i, s.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  v.setUint32(4, 36 + data, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  ascii(36, 'data');
  v.setUint32(40, data, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    v.setInt16(44 + i * 2, s < 0 ? s * 0x8000 : s * 0x7fff, true);
  }
  return new Blob([buf], { type: 'audio/wav' });
}

/** A level of 0 and up from the samples' RMS: 100 at full scale, 0 at -100 dBFS and below. */
export function levelOf(samples: Float32Array): number {
  let sum = 0;
  for (const s of samples) sum += s * s;
  const rms = Math.sqrt(sum / Math.max(1, samples.length));
  return rms <= 0 ? 0 : Math.max(0, 100 + 20 * Math.log10(rms));
}

interface Take {
  path: string;
  stream: MediaStream;
  ctx: AudioContext;
  node: ScriptProcessorNode;
  source: MediaStreamAudioSourceNode;
  chunks: Float32Array[];
}

export function webRecorder(): RecorderChannel {
  let handler: RecorderHandler | null = null;
  let take: Take | null = null;
  // A start in progress: a stop waits for it, so the microphone never stays on.
  let starting: Promise<void> | null = null;

  const begin = async (path: string, rate: number): Promise<void> => {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false } });
    let ctx: AudioContext;
    try {
      ctx = new AudioContext({ sampleRate: rate });
    } catch {
      ctx = new AudioContext();
    }
    const source = ctx.createMediaStreamSource(stream);
    const node = ctx.createScriptProcessor(4096, 1, 1);
    const t: Take = { path, stream, ctx, node, source, chunks: [] };
    let sinceLevel = 0;
    node.onaudioprocess = (e) => {
      const input = e.inputBuffer.getChannelData(0);
      t.chunks.push(new Float32Array(input));
      sinceLevel += input.length;
      if (sinceLevel >= ctx.sampleRate / LEVEL_HZ) {
        sinceLevel = 0;
        handler?.('onDecibelChange', levelOf(input));
      }
    };
    source.connect(node);
    // The processor runs only while connected to the output; it writes silence there.
    node.connect(ctx.destination);
    if (ctx.state === 'suspended') await ctx.resume();
    take = t;
  };

  const end = async (): Promise<void> => {
    if (starting) await starting.catch(() => undefined);
    const t = take;
    take = null;
    if (!t) return;
    t.node.onaudioprocess = null;
    t.source.disconnect();
    t.node.disconnect();
    for (const track of t.stream.getTracks()) track.stop();
    const rate = t.ctx.sampleRate;
    await t.ctx.close().catch(() => undefined);
    const total = t.chunks.reduce((n, c) => n + c.length, 0);
    const all = new Float32Array(total);
    let at = 0;
    for (const c of t.chunks) {
      all.set(c, at);
      at += c.length;
    }
    const to = await appPath(t.path);
    if (!to) throw new Error(`not an app folder: ${t.path}`);
    await transfers.write(to, encodeWav(all, rate));
  };

  return {
    async invoke(method, args = {}) {
      switch (method) {
        case 'start': {
          if (take || starting) return null;
          const path = typeof args.path === 'string' ? args.path : '';
          if (!(await appPath(path))) throw new Error('the recording path is outside the app folders');
          const rate = typeof args.samplingRate === 'number' && args.samplingRate > 0 ? args.samplingRate : 44100;
          starting = begin(path, rate);
          try {
            await starting;
          } finally {
            starting = null;
          }
          return null;
        }
        case 'stop':
          await end();
          return null;
        case 'isRecording':
          return take !== null;
      }
    },
    setHandler(h) {
      handler = h;
    },
  };
}

export const recorderChannel: RecorderChannel = webRecorder();
