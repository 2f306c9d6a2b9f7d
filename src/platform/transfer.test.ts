import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { nativeTransfers } from './transfer';

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', Documents: 'DOCUMENTS' },
  Filesystem: {
    mkdir: vi.fn(async () => undefined),
    stat: vi.fn(async () => ({})),
    downloadFile: vi.fn(async () => ({})),
    rename: vi.fn(async () => undefined),
    deleteFile: vi.fn(async () => undefined),
    addListener: vi.fn(),
  },
}));

const fs = vi.mocked(Filesystem);
type Listener = (p: { url: string; bytes: number; contentLength: number }) => void;

describe('native download', () => {
  let listener: Listener | undefined;
  const remove = vi.fn(async () => undefined);

  beforeEach(() => {
    vi.clearAllMocks();
    fs.addListener.mockImplementation((async (_: string, l: Listener) => {
      listener = l;
      return { remove };
    }) as never);
  });

  it('makes the folders, downloads into a part file with the idle time-out, then puts it in place', async () => {
    const progress: number[][] = [];
    fs.downloadFile.mockImplementation(async () => {
      listener?.({ url: 'https://other/x.pdf', bytes: 1, contentLength: 9 });
      listener?.({ url: 'https://h/a.pdf', bytes: 5, contentLength: 0 });
      return {};
    });
    await nativeTransfers.download('https://h/a.pdf', { base: 'temp', rel: 'temp/pdf/a.pdf' }, { idleMs: 60_000, onProgress: (d, t) => progress.push([d, t]) });

    expect(fs.mkdir).toHaveBeenCalledWith({ directory: Directory.Cache, path: 'temp/pdf', recursive: true });
    expect(fs.downloadFile).toHaveBeenCalledWith({
      url: 'https://h/a.pdf', directory: Directory.Cache, path: 'temp/pdf/a.pdf.part', progress: true, connectTimeout: 60_000, readTimeout: 60_000,
    });
    expect(fs.rename).toHaveBeenCalledWith({ directory: Directory.Cache, from: 'temp/pdf/a.pdf.part', to: 'temp/pdf/a.pdf', toDirectory: Directory.Cache });
    expect(progress).toEqual([[5, -1]]);
    expect(remove).toHaveBeenCalled();
  });

  it('removes the part file of a failed download and keeps the old file', async () => {
    fs.downloadFile.mockRejectedValue(new Error('timed out'));
    await expect(nativeTransfers.download('https://h/a.pdf', { base: 'documents', rel: 'a.pdf' }, { idleMs: 10 })).rejects.toThrow('timed out');
    expect(fs.mkdir).not.toHaveBeenCalled();
    expect(fs.deleteFile).toHaveBeenCalledWith({ directory: Directory.Documents, path: 'a.pdf.part' });
    expect(fs.rename).not.toHaveBeenCalled();
    expect(fs.addListener).not.toHaveBeenCalled();
  });
});
