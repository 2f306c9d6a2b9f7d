// `Record`: the app's side of the recorder channel.
import { recorderChannel, type RecorderChannel } from '@/platform/recorder';
import { runtime } from '@/platform/runtime';

/** Encoder codes the recorder understands. */
export const AudioEncoder = { AAC: 0, AAC_ADTS: 6 } as const;

export const RECORD_BIT_RATE = 128000;
export const RECORD_SAMPLING_RATE = 44100.0;

export class Record {
  static channel: RecorderChannel = recorderChannel;

  /** Listens for level reports, then starts recording into the file at `path`. */
  static async start(onDecibel: (db: number) => void, path: string): Promise<void> {
    Record.channel.setHandler((method, arg) => {
      if (method !== 'onDecibelChange') return;
      const db = arg ?? 0;
      if (typeof db !== 'number' || Number.isNaN(db)) {
        console.error('分贝值监听出错:', new TypeError(`not a number: ${String(db)}`));
        return;
      }
      if (db >= 0) onDecibel(db);
    });
    await Record.channel.invoke('start', {
      path,
      encoder: runtime.platform() === 'ios' ? AudioEncoder.AAC : AudioEncoder.AAC_ADTS,
      bitRate: RECORD_BIT_RATE,
      samplingRate: RECORD_SAMPLING_RATE,
    });
  }

  /** Stops listening, then stops the recording; the file is complete when this resolves. */
  static async stop(): Promise<void> {
    Record.channel.setHandler(null);
    await Record.channel.invoke('stop');
  }

  static async isRecording(): Promise<boolean> {
    return (await Record.channel.invoke('isRecording')) === true;
  }
}
