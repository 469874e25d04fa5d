import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { ApiError, ok } from '../http/envelope';
import { signatureHook, UPLOAD_CUT_OFF } from '../http/api';
import { queryRequired } from '../db/query';
import { findMember } from '../domain/members';
import { sniffPicture } from '../domain/picture_type';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** The picture upload endpoints of the API server. */
export const UPLOAD_PATHS: ReadonlySet<string> = new Set(['/api/uploadtp', '/api/uploadtp2']);
/** A whole upload form: the picture, the member's id and the form's own lines. */
export const MAX_UPLOAD_FORM_BYTES = MAX_UPLOAD_BYTES + 64 * 1024;
export const UPLOAD_DIR = 'uploads';
export const UPLOAD_WINDOW_MS = 60 * 60 * 1000;
export const TOO_MANY_UPLOADS = '上传太频繁，请稍后再试';

/** Whether the member may store another picture: at most the configured number within an hour. */
function withinUploadLimit(ctx: ServiceContext, memberId: number): boolean {
  const recent = queryRequired(
    ctx.db,
    { n: 'integer' },
    'SELECT COUNT(*) AS n FROM uploads WHERE member_id = ? AND created_at > ?',
    memberId,
    ctx.now() - UPLOAD_WINDOW_MS,
  );
  return recent.n < ctx.config.uploadsPerHour;
}

function isMultipartRefusal(err: unknown): boolean {
  const code: unknown = typeof err === 'object' && err !== null ? Reflect.get(err, 'code') : undefined;
  return err instanceof ApiError || (typeof code === 'string' && code.startsWith('FST_'));
}

/**
 * The form's picture and member id. The reader's limits (one file, a few fields, 10 MB) answer
 * with their own refusals; any other failure while reading is a body that breaks off or is
 * malformed, which is the caller's doing, not the service's.
 */
async function readForm(req: FastifyRequest): Promise<{ bytes: Buffer | null; uidText: string | null }> {
  let bytes: Buffer | null = null;
  let uidText: string | null = null;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const content = await part.toBuffer();
        if (part.fieldname === 'file') bytes = content;
      } else if (part.fieldname === 'uid' && typeof part.value === 'string') {
        uidText = part.value;
      }
    }
  } catch (err) {
    if (isMultipartRefusal(err)) throw err;
    throw new ApiError(UPLOAD_CUT_OFF, 400);
  }
  return { bytes, uidText };
}

async function receivePicture(req: FastifyRequest, ctx: ServiceContext): Promise<unknown> {
  if (!req.isMultipart()) throw new ApiError('请以表单方式上传图片', 400);
  const { bytes, uidText } = await readForm(req);
  if (uidText === null || !/^[0-9]{1,15}$/.test(uidText)) throw new ApiError('请先登录', 400);
  const member = findMember(ctx.db, Number(uidText));
  if (!member) throw new ApiError('用户不存在，请重新登录', 2);
  if (!withinUploadLimit(ctx, member.id)) throw new ApiError(TOO_MANY_UPLOADS, 429);
  if (bytes === null || bytes.length === 0) throw new ApiError('请选择要上传的图片', 400);
  const type = sniffPicture(bytes);
  if (!type) throw new ApiError('只能上传 JPEG、PNG、WebP 或 GIF 图片', 400);
  const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
  const dir = path.join(ctx.config.mediaDir, UPLOAD_DIR);
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, name), bytes, { flag: 'wx' });
  const url = `/${UPLOAD_DIR}/${name}`;
  ctx.db
    .prepare('INSERT INTO uploads (path, member_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(url, member.id, type.mime, bytes.length, ctx.now());
  return ok({ url });
}

/** The two picture uploads of the API server: multipart "file" and "uid". */
export function registerUploads(app: FastifyInstance, ctx: ServiceContext): void {
  for (const p of UPLOAD_PATHS) {
    app.post(p, { onRequest: signatureHook(ctx) }, (req) => receivePicture(req, ctx));
  }
}
