// The PDF reader embedded by the homework tab: pages, a page counter, download-and-share and print.
import { md5 } from 'js-md5';
import { useEffect, useRef, useState } from 'react';
import { DownloadState } from '@/obj/app_enum';
import type { PdfObj } from '@/obj/pdf_obj';
import { printPictures } from '@/platform/print';
import { fileShare } from '@/platform/share';
import { AppFile } from '@/platform/transfer';
import { downloadFile, hashedFileName, localFileName } from '@/util/dio/req/file_req';
import { loading, type DialogHandle } from '@/widgets/dialog/dialog_util';
import { error } from '@/util/log_utils';
import { getPermission } from '@/util/permission_util';
import { S } from '@/util/storage_util';
import { cssColor, TH, withOpacity } from '@/util/theme_util';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { EmptyView } from '@/widgets/empty_view';
import { ErrorView } from '@/widgets/error_view';
import { AppIcon, ICONS } from '@/widgets/icons';
import { LoadingView } from '@/widgets/loading_view';
import { useLoad, useRetryOn } from '@/widgets/use_load';
import type { DrawJob, PdfDoc } from './pdf_engine';
import './pdf_view.css';

/** Downloaded documents: the temporary folder's "pdf". */
export const PDF_DIR = 'pdf';
/** Documents read for showing: the temporary folder's "file_cache". */
export const FILE_CACHE_DIR = 'file_cache';

/** The local file of a document read for showing: the cache folder and a hash of the whole address + ".pdf". */
export async function pdfPath(address: string, dir = FILE_CACHE_DIR): Promise<string> {
  return (await S.getLocalPath(dir)) + hashedFileName(address, '.pdf');
}

/** The document's own file name (with ".pdf"), which the apps it is shared to show. */
export function pdfName(address: string): string {
  const name = localFileName(address);
  return name.toLowerCase().endsWith('.pdf') ? name : `${name}.pdf`;
}

/**
 * Where a download of a document goes: a folder of its own, named by a hash of the whole
 * address (two documents of the same name never share a file), holding the document's name.
 */
export async function downloadPath(address: string): Promise<string> {
  return `${await S.getLocalPath(PDF_DIR)}${md5(address)}/${pdfName(address)}`;
}

const engine = () => import('./pdf_engine');
const inflight = new Map<string, Promise<AppFile | undefined>>();

/** The document's bytes through the file cache: downloaded once, then read from the device. */
async function cachedBytes(address: string): Promise<Uint8Array> {
  const file = new AppFile(await pdfPath(address));
  if (!(await file.exists())) {
    // Readers of the same document share one download.
    let fetching = inflight.get(file.path);
    if (!fetching) {
      fetching = downloadFile(address, file.path).finally(() => inflight.delete(file.path));
      inflight.set(file.path, fetching);
    }
    if (!(await fetching)) throw new Error('the document did not download');
  }
  return new Uint8Array(await (await file.read()).arrayBuffer());
}

async function loadDoc(address: string): Promise<PdfDoc> {
  const [{ openPdf }, bytes] = await Promise.all([engine(), cachedBytes(address)]);
  return openPdf(bytes);
}

function PdfPage({ doc, n, near }: { doc: PdfDoc; n: number; near: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState(false);
  // One drawing of the canvas at a time: a run waits until the one before it has stopped.
  const drawing = useRef<Promise<void>>(Promise.resolve());
  useEffect(() => {
    const el = canvas.current;
    if (!near || drawn || !el) return;
    const job: DrawJob = { cancelled: false };
    const width = box.current?.clientWidth || window.innerWidth;
    drawing.current = drawing.current
      .then(() => (job.cancelled ? undefined : engine().then(({ drawPage }) => drawPage(doc, n, el, width, job))))
      .then(
        () => {
          if (!job.cancelled) setDrawn(true);
        },
        (e: unknown) => {
          if (!job.cancelled) error(`PDF页面绘制失败:${String(e)}`);
        },
      );
    return () => {
      job.cancelled = true;
      job.task?.cancel();
    };
  }, [doc, n, near, drawn]);
  return (
    <div ref={box} className="pdf-view__page" data-page={n} data-drawn={drawn}>
      <canvas ref={canvas} />
    </div>
  );
}

function ProgressRing({ value }: { value: number }) {
  const r = 13;
  const c = 2 * Math.PI * r;
  return (
    <svg className="pdf-view__ring" viewBox="0 0 30 30" role="progressbar" aria-valuenow={Math.round(value * 100)}>
      <circle cx="15" cy="15" r={r} fill="none" stroke="transparent" strokeWidth="2" />
      <circle cx="15" cy="15" r={r} fill="none" stroke={cssColor(TH.white())} strokeWidth="2" strokeDasharray={`${c * value} ${c}`} transform="rotate(-90 15 15)" />
    </svg>
  );
}

interface ActionProps {
  address: string;
  /** Run after a print. */
  onPrinted: () => void;
  counter: string;
}

function PdfAction({ address, onPrinted, counter }: ActionProps) {
  const [state, setState] = useState(DownloadState.not);
  const [progress, setProgress] = useState(0);
  const path = useRef('');

  useEffect(() => {
    let stale = false;
    void (async () => {
      try {
        const at = await downloadPath(address);
        if (stale) return;
        path.current = at;
        if (await new AppFile(at).exists()) setState((s) => (s === DownloadState.not ? DownloadState.complate : s));
      } catch (e) {
        error(`初始化文件路径失败:${String(e)}`);
      }
    })();
    return () => {
      stale = true;
    };
  }, [address]);


  const downloadOrOpen = async () => {
    try {
      if (!(await getPermission('storage'))) return;
      if (path.current === '') path.current = await downloadPath(address);
      const local = new AppFile(path.current);
      if (await local.exists()) {
        await fileShare.shareFile(local.path, local.name);
        return;
      }
      setProgress(0);
      setState(DownloadState.downloading);
      const got = await downloadFile(address, local.path, {
        onReceiveProgress: (done, total) => total > 0 && setProgress(done / total),
      });
      if (!got) {
        setState(DownloadState.not);
        return;
      }
      setState(DownloadState.complate);
      await fileShare.shareFile(got.path, got.name);
    } catch (e) {
      error(`下载PDF失败:${String(e)}`);
      setState(DownloadState.not);
    }
  };

  const print = async () => {
    let dialog: DialogHandle | undefined = loading();
    try {
      const { pagePictures, closePdf } = await engine();
      const doc = await loadDoc(address);
      const pages = await pagePictures(doc);
      await closePdf(doc);
      dialog.close();
      dialog = undefined;
      await printPictures(pages);
      onPrinted();
    } catch (e) {
      error(`打印PDF失败:${String(e)}`);
    } finally {
      dialog?.close();
    }
  };

  const busy = state === DownloadState.downloading;
  const white = TH.white();
  return (
    <div className="pdf-view__action" style={{ background: cssColor(TH.theme()) }}>
      <span className="pdf-view__counter" style={{ color: cssColor(white) }}>
        {counter}
      </span>
      <AppBtn
        style={BtnStyle.icon}
        label="download"
        onPressed={busy ? undefined : () => void downloadOrOpen()}
        disabledColor={0x00000000}
        child={
          <span className="pdf-view__btn" data-download={DownloadState[state]}>
            {state === DownloadState.downloading ? (
              <ProgressRing value={progress} />
            ) : (
              <AppIcon code={state === DownloadState.complate ? ICONS.fileDone : ICONS.download} color={white} className="pdf-view__icon" />
            )}
          </span>
        }
      />
      <AppBtn
        style={BtnStyle.icon}
        label="print"
        onPressed={busy ? undefined : () => void print()}
        disabledColor={0x00000000}
        child={
          <span className="pdf-view__btn">
            <AppIcon code={ICONS.print} color={busy ? withOpacity(white, 50) : white} className="pdf-view__icon" />
          </span>
        }
      />
    </div>
  );
}

export interface PdfViewProps {
  pdf: PdfObj;
  /** The lesson the document belongs to (not read). */
  lesson?: unknown;
  /** A new value (the review page's pull-down) loads a document that failed again. */
  refresh?: number;
}

/** One document, page by page; the page reached is written back into `pdf`. */
export function PdfView({ pdf, refresh = 0 }: PdfViewProps) {
  const isWeb = pdf.path.startsWith('http');
  const state = useLoad<PdfDoc | null>(() => (isWeb ? loadDoc(pdf.path) : Promise.resolve(null)), [pdf.path, isWeb]);
  useRetryOn(refresh, state);
  const [counter, setCounter] = useState(pdf.page + 1);
  const pager = useRef<HTMLDivElement>(null);
  const doc = state.status === 'ready' ? state.value : null;

  // A document goes when another replaces it (after a print) or the reader goes.
  useEffect(() => {
    if (!doc) return;
    return () => void engine().then((m) => m.closePdf(doc));
  }, [doc]);

  // Opens at the record's page once the pages are there.
  useEffect(() => {
    const el = pager.current;
    if (doc && el) el.scrollLeft = Math.min(pdf.page, doc.numPages - 1) * el.clientWidth;
  }, [doc, pdf]);

  if (!isWeb) return <EmptyView text="NO_DATA" tapToRetry />;
  if (state.status === 'error') return <ErrorView message={state.message} onRetry={state.retry} />;
  if (!doc || state.status !== 'ready') return <LoadingView />;
  const reload = state.reload;

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.min(doc.numPages - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (counter === i + 1) return;
    pdf.setPage(i);
    setCounter(i + 1);
  };

  return (
    <div className="pdf-view">
      <div ref={pager} className="pdf-view__pager" onScroll={onScroll}>
        {Array.from({ length: doc.numPages }, (_, i) => (
          <PdfPage key={i} doc={doc} n={i + 1} near={Math.abs(i + 1 - counter) <= 1} />
        ))}
      </div>
      <PdfAction address={pdf.path} onPrinted={reload} counter={`${counter} / ${doc.numPages} `} />
    </div>
  );
}
