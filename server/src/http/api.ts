import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { clientKey } from './client_address';
import { ApiError, ok, refused, SIGNATURE_REFUSED } from './envelope';
import type { FailureLog } from './failure_log';
import { signatureValid } from './signature';
import { BodyReader, readBody } from './validate';

/** Who sent a request, as far as the limits per client need to know. */
export interface Caller {
  /** The client's address key (see clientKey): the socket's, or the one a trusted proxy names. */
  client: string;
}

/**
 * An endpoint: reads its body, acts, and returns the reply's "data" (or a promise of it); refuses
 * by throwing ApiError.
 */
export type ApiHandler = (body: BodyReader, ctx: ServiceContext, caller: Caller) => unknown;
export type ApiRoutes = Record<string, ApiHandler>;

export function signatureHook(ctx: ServiceContext) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (!signatureValid(req.query, ctx.config.signSalt, ctx.now())) {
      await reply.code(200).send(refused(401, SIGNATURE_REFUSED));
    }
  };
}

export function registerApi(app: FastifyInstance, ctx: ServiceContext, routes: ApiRoutes): void {
  for (const [path, handler] of Object.entries(routes)) {
    app.post(path, { onRequest: signatureHook(ctx) }, async (req) =>
      ok(await handler(readBody(req.body ?? {}), ctx, { client: clientKey(req.ip) })),
    );
  }
}

export const JSON_BODY_LIMIT = 1024 * 1024;
export const BODY_TOO_LARGE = '请求内容过大，不能超过1MB';
export const PICTURE_TOO_LARGE = '内容过大，图片不能超过10MB';

function pathOf(req: FastifyRequest): string {
  return req.url.split('?')[0];
}

/**
 * A body too large for its endpoint. The app's endpoints (/api/…) answer every refusal as HTTP
 * 200 with its code in the envelope, which is what the app reads; the others say 413 in the
 * status as well. The connection stays open: the rest of the body is read and dropped, so a
 * client that sends it whole before it reads gets the answer.
 */
function tooLarge(req: FastifyRequest, reply: FastifyReply, msg: string): FastifyReply {
  return reply.code(pathOf(req).startsWith('/api/') ? 200 : 413).send(refused(413, msg));
}

/**
 * Refuses, before anything else looks at it, a request whose declared body is larger than its
 * endpoint takes: a picture form on an upload path up to `uploadLimit`, any other body up to
 * 1 MB (also on endpoints that read none).
 */
export function installBodyLimit(
  app: FastifyInstance,
  uploadPaths: ReadonlySet<string>,
  uploadLimit: number,
): void {
  app.addHook('onRequest', async (req, reply) => {
    const declared = Number(req.headers['content-length'] ?? '0');
    if (!(declared > JSON_BODY_LIMIT)) return;
    const form = uploadPaths.has(pathOf(req)) && /^multipart\//i.test(req.headers['content-type'] ?? '');
    if (!form) await tooLarge(req, reply, BODY_TOO_LARGE);
    else if (declared > uploadLimit) await tooLarge(req, reply, PICTURE_TOO_LARGE);
  });
}
export const UPLOAD_CUT_OFF = '上传内容不完整，请重新上传';

/** JSON bodies: an empty body reads as {}, anything unparsable is a refusal, not an HTTP error. */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(
    ['application/json', 'text/plain'],
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (_req, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') {
        done(null, {});
        return;
      }
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new ApiError('请求内容不是有效的 JSON', 400), undefined);
      }
    },
  );
}

function statusOf(err: unknown): number {
  const s: unknown = typeof err === 'object' && err !== null ? Reflect.get(err, 'statusCode') : undefined;
  return typeof s === 'number' ? s : 500;
}

function codeOf(err: unknown): string {
  const c: unknown = typeof err === 'object' && err !== null ? Reflect.get(err, 'code') : undefined;
  return typeof c === 'string' ? c : '';
}

/** Refusals of a picture upload's form, by the multipart reader's error code. */
const MULTIPART_REFUSALS: Record<string, [number, string]> = {
  FST_REQ_FILE_TOO_LARGE: [413, PICTURE_TOO_LARGE],
  FST_FILES_LIMIT: [413, '一次只能上传一张图片'],
  FST_FIELDS_LIMIT: [413, '表单字段过多，只需图片和用户编号'],
  FST_PARTS_LIMIT: [413, '表单字段过多，只需图片和用户编号'],
  FST_PROTO_VIOLATION: [400, '表单字段名称无效'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, '请以表单方式上传图片'],
  FST_MP_PREMATURE_CLOSE: [400, UPLOAD_CUT_OFF],
};

/** Every failure becomes an envelope with a Chinese message; the HTTP status stays 200. */
export function installErrorHandler(app: FastifyInstance, failures: FailureLog): void {
  app.setErrorHandler(async (err, req, reply) => {
    if (err instanceof ApiError) return reply.code(200).send(refused(err.code, err.message));
    const status = statusOf(err);
    const code = codeOf(err);
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return tooLarge(req, reply, BODY_TOO_LARGE);
    const multipart = MULTIPART_REFUSALS[code];
    if (multipart !== undefined) return reply.code(200).send(refused(...multipart));
    if (status === 413) return tooLarge(req, reply, '请求内容过大');
    if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || status === 415) {
      return reply.code(200).send(refused(415, '不支持的请求内容类型'));
    }
    if (status >= 400 && status < 500) return reply.code(200).send(refused(400, '请求格式错误'));
    failures.failed(`${req.method} ${req.routeOptions.url ?? req.url.split('?')[0].slice(0, 200)}`, err);
    return reply.code(200).send(refused(500, '服务器繁忙，请稍后再试'));
  });
}
