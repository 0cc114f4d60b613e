/**
 * The picture upload: one picture per multipart POST to apiRoot + "/api/v1/upload", field "file",
 * with the form fields type 1 and file_type. Every upload carries both session headers, read when
 * it starts, so the back-end always knows who sent the picture.
 */
import { appSettings } from '@/app/appSettings';
import { isRecord } from '@/util/readers';
import { sessionHeaders } from './session';
import type { UploadAnswer } from './types';

export const UPLOAD_PATH = '/api/v1/upload';
export const UPLOAD_TIMEOUT_MS = 60000;
/** The answer code of a stored picture. */
export const UPLOAD_STORED = 100;
/** The code an upload completes with when no answer came (no network, time-out, unreadable body). */
export const UPLOAD_NO_ANSWER = -1;
export const UPLOAD_FAILED_TEXT = '上传失败';

export type UploadFileType = 'image' | 'images';

export interface UploadOptions {
  /** Sent as file_type with type 1; null posts the picture alone, without these form fields. */
  fileType?: UploadFileType | null;
  /** The file name sent with the picture, when the picture has none. */
  fileName?: string;
}

export function uploadAddress(): string {
  return appSettings.apiRoot + UPLOAD_PATH;
}

export function isStored(answer: UploadAnswer): boolean {
  return Number(answer.code) === UPLOAD_STORED && typeof answer.url === 'string' && answer.url !== '';
}

function readAnswer(body: unknown): UploadAnswer | null {
  if (!isRecord(body)) return null;
  const { code, url, msg } = body;
  if (typeof code !== 'number' && typeof code !== 'string') return null;
  return { code, url: typeof url === 'string' ? url : '', msg: typeof msg === 'string' ? msg : undefined };
}

/**
 * Uploads one picture. Completes with the uploadAnswer; an upload that got no answer completes
 * with UPLOAD_NO_ANSWER so the uploader can mark the picture failed.
 */
export async function uploadPicture(file: Blob, { fileType = 'image', fileName }: UploadOptions = {}): Promise<UploadAnswer> {
  const headers = sessionHeaders();
  const form = new FormData();
  const name = fileName ?? (file instanceof File ? file.name : '') ?? '';
  form.append('file', file, name || 'picture');
  if (fileType !== null) {
    form.append('type', '1');
    form.append('file_type', fileType);
  }
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), UPLOAD_TIMEOUT_MS);
  try {
    const response = await fetch(uploadAddress(), { method: 'POST', headers, body: form, signal: abort.signal });
    const answer = readAnswer(JSON.parse(await response.text()));
    if (answer) return answer;
  } catch {
    // no answer: reported below
  } finally {
    clearTimeout(timer);
  }
  return { code: UPLOAD_NO_ANSWER, url: '', msg: UPLOAD_FAILED_TEXT };
}
