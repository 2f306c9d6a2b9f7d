// Helpers of the homework rows: recording names, working files, lengths and the saved list.
import type { MediaInfo } from '@/obj/media_info';
import type { ReviewObj } from '@/obj/review_obj';
import { appPath, type AppFile } from '@/platform/transfer';
import { BookReq } from '@/util/dio/req/book_req';
import { error } from '@/util/log_utils';

/** The extensions a homework recording is known by (the rest are pictures). */
export const RECORDING_EXTS = ['.mp3', '.wav', '.m4a', '.m4r', '.aac'] as const;

/** The name a recording is uploaded under: its own when it has a recording extension, else with ".aac". */
export function recordingName(name: string): string {
  const lower = name.toLowerCase();
  if (RECORDING_EXTS.some((e) => lower.endsWith(e))) return name;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'record'}.aac`;
}

/** Deletes a working file; only files inside the app's temporary folder are touched. */
export async function deleteTempFile(file: AppFile): Promise<void> {
  try {
    const at = await appPath(file.path);
    if (at?.base !== 'temp') return;
    await file.delete();
  } catch (e) {
    error(`删除临时文件出错:${String(e)}`);
  }
}

/** mm:ss of whole seconds. */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** What a save sends: the pictures in order, then the recordings, joined with ",". */
export function homeworkUrlArr(images: readonly string[], sounds: readonly MediaInfo[]): string {
  return [...images, ...sounds.map((s) => s.path)].join(',');
}

/** How long a request that got no answer is given to finish on the service before what it holds is read. */
export const answerCheck = { pauseMs: 1_500 };

/**
 * The homework the service holds, read a moment after a save or a delete that got no answer
 * (a dropped connection, an answer past the deadline), which may still have been carried out;
 * nothing when it can't be read.
 */
export async function heldHomework(recordId: number): Promise<ReviewObj | undefined> {
  await new Promise((r) => setTimeout(r, answerCheck.pauseMs));
  return BookReq.getReviewInfo(recordId);
}

/**
 * After a delete that got no answer: whether the file is out of the homework the service
 * holds (the delete went through, or the file was never saved with it).
 */
export async function outOfHomework(recordId: number, url: string): Promise<boolean> {
  const held = await heldHomework(recordId);
  return held !== undefined && !held.hwimgList.includes(url) && !held.hwsoundList.some((s) => s.path === url);
}
