import { Global } from '../config/global';
import { isJsonObject } from '../mdoel/json_read';
import { debugLog } from '../util/debug_log';
import { envelopeOfText } from './envelope';
import { withQuery } from './http_client';

/** A picked picture: a web `File`, or the bytes of a file known by its local path. */
export type UploadFile = File | { path: string; data: Blob };

/** The name a picture is sent under: the last part of its path. */
function uploadFileName(file: UploadFile): string {
  const path = file instanceof File ? file.name : file.path;
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The stored path in an upload reply, or null for a refusal or a reply of another shape. */
function uploadedPath(replyText: string): string | null {
  const reply = envelopeOfText(replyText);
  if (reply === null || reply.code !== 0 || !isJsonObject(reply.data)) return null;
  const url = reply.data['url'];
  return typeof url === 'string' && url !== '' ? url : null;
}

/** How long an upload may take when the client names no bound. */
const UPLOAD_TIMEOUT_MS = 60_000;

/** How an upload ended: stored with its path, refused by the server, or without any reply. */
export type UploadOutcome = { kind: 'stored'; path: string } | { kind: 'refused' } | { kind: 'noReply' };

/**
 * Sends a picture as the multipart fields "file" and "uid" (in that order) to the API server,
 * signed like every request. A reply that is not a stored path (a refusal, an HTTP error, an
 * unreadable reply) is 'refused'; a transport failure, or no reply within `timeoutMs`, is 'noReply'.
 */
export async function uploadPictureOutcome(
  baseUrl: string,
  path: string,
  file: UploadFile,
  uid: number | null,
  timeoutMs: number = UPLOAD_TIMEOUT_MS,
): Promise<UploadOutcome> {
  const bytes = file instanceof File ? file : file.data;
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), uploadFileName(file));
  form.append('uid', uid === null ? '' : String(uid));
  const { timeid, token } = Global.apiVerify();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(withQuery(baseUrl, path, { timeid, token }), {
      method: 'POST',
      body: form,
      signal: controller.signal,
    });
    const text = await response.text();
    debugLog(path, response.status, text);
    const stored = response.ok ? uploadedPath(text) : null;
    return stored === null ? { kind: 'refused' } : { kind: 'stored', path: stored };
  } catch (e) {
    debugLog(path, 'upload failed:', e instanceof Error ? e.message : e);
    return { kind: 'noReply' };
  } finally {
    clearTimeout(timer);
  }
}

/** As `uploadPictureOutcome`, giving the stored relative path or null for every failure. */
export async function uploadPicture(
  baseUrl: string,
  path: string,
  file: UploadFile,
  uid: number | null,
  timeoutMs: number = UPLOAD_TIMEOUT_MS,
): Promise<string | null> {
  const outcome = await uploadPictureOutcome(baseUrl, path, file, uid, timeoutMs);
  return outcome.kind === 'stored' ? outcome.path : null;
}
