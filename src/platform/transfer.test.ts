/*
 * Drives the native download against mocked Capacitor plugins, once to success and once to
 * failure. The checks follow its path: folder, part file, progress reports, then rename or
 * cleanup. The progress listener that the download registers is captured in a shared variable, so
 * the faked downloadFile can send reports while the transfer is still running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileTransfer, type ProgressStatus } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { nativeTransfers } from './transfer';

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', Documents: 'DOCUMENTS' },
  Filesystem: {
    mkdir: vi.fn(async () => undefined),
    stat: vi.fn(async () => ({})),
    getUri: vi.fn(async (o: { directory: string; path: string }) => ({ uri: `file:///${o.directory}/${o.path}` })),
    rename: vi.fn(async () => undefined),
    deleteFile: vi.fn(async () => undefined),
  },
}));
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: { downloadFile: vi.fn(async () => ({})), addListener: vi.fn() },
}));

const fs = vi.mocked(Filesystem);
const ft = vi.mocked(FileTransfer);
type Listener = (p: ProgressStatus) => void;
/**
 * A contentLength of 0 makes lengthComputable false, which is how a test reports an unknown size.
 */
const report = (url: string, bytes: number, contentLength: number, type: 'download' | 'upload' = 'download'): ProgressStatus => ({
  type, url, bytes, contentLength, lengthComputable: contentLength > 0,
});

describe('native download', () => {
  let listener: Listener | undefined;
  const remove = vi.fn(async () => undefined);

  beforeEach(() => {
    // Forgets the calls of the previous test, which the not.toHaveBeenCalled checks depend on.
    vi.clearAllMocks();
    ft.addListener.mockImplementation((async (_: string, l: Listener) => {
      listener = l;
      return { remove };
    }) as never);
  });

  it('makes the folders, downloads into a part file with the idle time-out, then puts it in place', async () => {
    const progress: number[][] = [];
    ft.downloadFile.mockImplementation(async () => {
      // The first two reports are dropped, one for its address and one for its type. The third has
      // no known length, so its total becomes -1; the last passes 8 of 8 on.
      listener?.(report('https://other/x.pdf', 1, 9));
      listener?.(report('https://h/a.pdf', 3, 8, 'upload'));
      listener?.(report('https://h/a.pdf', 5, 0));
      listener?.(report('https://h/a.pdf', 8, 8));
      return {};
    });
    await nativeTransfers.download('https://h/a.pdf', { base: 'temp', rel: 'temp/pdf/a.pdf' }, { idleMs: 60_000, onProgress: (d, t) => progress.push([d, t]) });

    expect(fs.mkdir).toHaveBeenCalledWith({ directory: Directory.Cache, path: 'temp/pdf', recursive: true });
    expect(ft.downloadFile).toHaveBeenCalledWith({
      url: 'https://h/a.pdf', path: 'file:///CACHE/temp/pdf/a.pdf.part', progress: true, connectTimeout: 60_000, readTimeout: 60_000,
    });
    expect(fs.rename).toHaveBeenCalledWith({ directory: Directory.Cache, from: 'temp/pdf/a.pdf.part', to: 'temp/pdf/a.pdf', toDirectory: Directory.Cache });
    expect(progress).toEqual([[5, -1], [8, 8]]);
    expect(remove).toHaveBeenCalled();
  });

  it('removes the part file of a failed download and keeps the old file', async () => {
    ft.downloadFile.mockRejectedValue(new Error('timed out'));
    await expect(nativeTransfers.download('https://h/a.pdf', { base: 'documents', rel: 'a.pdf' }, { idleMs: 10 })).rejects.toThrow('timed out');
    // 'a.pdf' has no folder part, so there is nothing to create.
    expect(fs.mkdir).not.toHaveBeenCalled();
    expect(fs.deleteFile).toHaveBeenCalledWith({ directory: Directory.Documents, path: 'a.pdf.part' });
    // The rename is the step that would replace the old file, so a failure must never reach it.
    expect(fs.rename).not.toHaveBeenCalled();
    // No onProgress was given, so no listener is registered.
    expect(ft.addListener).not.toHaveBeenCalled();
  });
});
