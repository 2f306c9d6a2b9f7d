// The file transfers of `OtherReq`: homework and avatar uploads, downloads, homework deletes.
import { md5 } from 'js-md5';
import { ErrObj } from '@/obj/err_obj';
import { isMap } from '@/obj/read';
import { AppFile, appPath, transfers, type Progress } from '@/platform/transfer';
import { DioBasic, DioError, guard, isOk, reason } from '@/util/dio/dio_basic';
import { error } from '@/util/log_utils';
import { S } from '@/util/storage_util';

export const transferLimits = {
  /** Deadline of one upload. */
  uploadMs: 40_000,
  /** A download with no data for this long fails. */
  downloadIdleMs: 60_000,
};

/**
 * Sends one file as the form part `field` and gives the answer's text. It goes through the
 * session's client, which follows no redirect to another host, so the token stays with the
 * service. (A browser's XMLHttpRequest would report finer progress, but it follows every
 * redirect with the token on its own.) Progress: nothing sent at the start, all at the answer.
 */
async function upload(path: string, file: AppFile, field: string, onSendProgress?: Progress, name = file.name): Promise<string> {
  // Sent without a content type of its own.
  const bytes = new Blob([await file.read()]);
  const form = new FormData();
  form.append(field, bytes, name);
  onSendProgress?.(0, bytes.size);
  const answer = await DioBasic.dio.send(DioBasic._api + path, {
    method: 'POST',
    headers: { token: DioBasic.appToken },
    body: form,
    timeoutMs: transferLimits.uploadMs,
  });
  onSendProgress?.(bytes.size, bytes.size);
  return answer.text();
}

/** Whether a transfer ended at its deadline: the service may still have carried it out. */
export const isDeadline = (e: unknown): boolean => e instanceof DioError && e.message.startsWith('no answer within');

/**
 * Uploads a homework photo or recording of a class record; gives the stored file's address.
 * `fileName` is the name sent for the file (its own name when not given); `onDeadline` hears
 * an upload that got no answer in time.
 */
export function upLoadFile(
  file: AppFile,
  recordId: number,
  { onSendProgress, fileName, onDeadline }: { onSendProgress?: Progress; fileName?: string; onDeadline?: () => void } = {},
): Promise<string | undefined> {
  const onFail = (e: unknown) => {
    if (isDeadline(e)) onDeadline?.();
    return undefined;
  };
  return guard('上传作业文件出错:', onFail, async () => {
    const env: unknown = JSON.parse(await upload(`resource/uploadHomeworkFiles.do?recordId=${recordId}`, file, 'files', onSendProgress, fileName));
    if (!isMap(env) || env.errcode !== 0 || !Array.isArray(env.data)) return undefined;
    const first: unknown = env.data[0];
    return typeof first === 'string' ? first : undefined;
  });
}

const isWebAddress = (t: string): boolean => {
  if (!/^https?:\/\/\S+$/i.test(t)) return false;
  try {
    new URL(t);
    return true;
  } catch {
    return false;
  }
};

/**
 * Uploads a student's picture; gives its address. Only an http(s) address counts: an error
 * envelope (whose errcode goes to the session check) or an error page gives nothing.
 */
export function upLoadHead(file: AppFile, { onSendProgress }: { onSendProgress?: Progress } = {}): Promise<string | undefined> {
  return guard('上传头像出错:', () => undefined, async () => {
    const body = await upload('resource/uploadStudentHeader.do', file, 'pic1', onSendProgress);
    if (body.includes('{')) {
      const env: unknown = JSON.parse(body);
      if (!isMap(env)) throw new Error('the answer is not a JSON object');
      const code = env.errcode;
      if (typeof code === 'number' && Number.isInteger(code)) DioBasic.checkErrCode(code).catch((e: unknown) => error(`登录过期处理出错:${reason(e)}`));
      return undefined;
    }
    const address = body.trim();
    return isWebAddress(address) ? address : undefined;
  });
}

/**
 * A local file name made from an address: its last path segment before any "?" or "#",
 * percent-decoded, with separators, "..", leading dots and control characters taken out,
 * so it always names a file inside the folder it is put in; "file" when nothing is left.
 */
export function localFileName(address: string): string {
  const bare = address.split(/[?#]/, 1)[0];
  let name = bare.slice(bare.lastIndexOf('/') + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // Keep a malformed escape as it is.
  }
  // eslint-disable-next-line no-control-regex
  name = name.replace(/[/\\\u0000-\u001f\u007f]/g, '').replaceAll('..', '').replace(/^\.+/, '');
  return name === '' ? 'file' : name;
}

/**
 * A local file name for a download of `address`: the MD5 of the whole address (query
 * included, so two addresses never share a file) and `ext`, or the address's own short
 * alphanumeric extension when `ext` is not given.
 */
export function hashedFileName(address: string, ext?: string): string {
  const own = /\.([A-Za-z0-9]{1,5})$/.exec(address.split(/[?#]/, 1)[0].replace(/^.*\//, ''))?.[1];
  return md5(address) + (ext ?? (own ? `.${own.toLowerCase()}` : ''));
}

/** Where a download of `address` goes: the app folder `dir` (made when missing) and `localFileName`. */
export async function localPathFor(address: string, dir: string, { isTemp = true }: { isTemp?: boolean } = {}): Promise<string> {
  return (await S.getLocalPath(dir, { isTemp })) + localFileName(address);
}

/**
 * Downloads `url` (without the token: its host may not be the service's) to `savePath`,
 * which must lie inside the app's folders; missing folders are made. No data for 60 s
 * ends it as a failure, and a failed download leaves no file behind.
 */
export function downloadFile(url: string, savePath: string, { onReceiveProgress }: { onReceiveProgress?: Progress } = {}): Promise<AppFile | undefined> {
  return guard('下载文件出错:', () => undefined, async () => {
    const to = await appPath(savePath);
    if (!to) throw new Error('the target is outside the app folders');
    await transfers.download(url, to, { idleMs: transferLimits.downloadIdleMs, onProgress: onReceiveProgress });
    return new AppFile(savePath);
  });
}

/** Deletes an uploaded homework file, given by its address or bare name, from a class record. */
export function delFile(fileUrl: string, recordId: number): Promise<ErrObj> {
  return guard('删除作业文件出错:', () => ErrObj.networkError, async () => {
    const bare = fileUrl.split('?', 1)[0];
    const fileName = bare.slice(bare.lastIndexOf('/') + 1);
    const env = await DioBasic.request('resource/deleteHomeworkFile.do', { data: { fileName, recordId, isCorrection: 0 } });
    if (isOk(env)) return ErrObj.ok;
    return typeof env.message === 'string' ? ErrObj.fail(env.message) : ErrObj.networkError;
  });
}
