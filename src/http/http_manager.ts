import { Global } from '../config/global';
import { settings } from '../config/settings';
import { JsonTypeError } from '../mdoel/json_type_error';
import { debugLog } from '../util/debug_log';
import { takeStartRequest } from '../util/first_frame';
import { BaseEntity, BaseListEntity } from './base_entity';
import {
  type Entity,
  EntityFactory,
  type EntityName,
  type EntityType,
  type EntityTypes,
} from './entity_factory';
import { ErrorEntity } from './error_entity';
import {
  type HttpClientOptions,
  type SentRequest,
  sendForText,
  type TransportFailure,
  TransportError,
  withQuery,
} from './http_client';

export type NWMethod = 'GET' | 'POST' | 'DELETE' | 'PUT';

/** The method name handed to the client for each request method. */
const NWMethodValues: Readonly<Record<NWMethod, string>> = {
  GET: 'get',
  POST: 'post',
  DELETE: 'delete',
  PUT: 'put',
};

/** Shown when the reply is not the envelope we expect or its payload has the wrong shape. */
export const FORMAT_ERROR_MESSAGE = '数据格式错误';
const UNKNOWN_ERROR_MESSAGE = '未知错误';
/** Shown when no reply could be had at all, in place of the engine's own English words. */
export const NETWORK_ERROR_MESSAGE = '网络连接失败，请检查网络后重试';

export type Params = Record<string, unknown>;

export interface RequestOptions<T> {
  method?: NWMethod;
  /** Sent as the JSON body; without it the request has no body. */
  params?: Params | null;
  /** This request, sent already (see `HttpRequest.sent`). */
  sent?: SentRequest;
  success: (data: T) => void;
  error: (error: ErrorEntity) => void;
}

export interface ListRequestOptions<T> {
  params?: Params | null;
  success: (list: T[]) => void;
  error: (error: ErrorEntity) => void;
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: ErrorEntity };

/** The reply did not arrive at all (an empty body). */
class NoReplyError extends Error {}

/** The reply is not JSON text. */
class NotJsonError extends Error {}

const DEFAULT_OPTIONS: HttpClientOptions = {
  baseUrl: settings.apiBase,
  receiveTimeoutMs: 3000,
};

/**
 * The one client of the API server. Every request is signed, sent, unwrapped and decoded here, and
 * ends in exactly one of its two callbacks. An exception thrown by a callback itself is not turned
 * into the other callback: it rejects the returned promise, like any other fault in an event handler.
 */
export class HttpManager {
  private static shared: HttpManager | null = null;
  private options: HttpClientOptions | null = null;

  private constructor() {}

  static get instance(): HttpManager {
    HttpManager.shared ??= new HttpManager();
    return HttpManager.shared;
  }

  /** The client settings, created on first use. */
  get clientOptions(): Readonly<HttpClientOptions> {
    this.options ??= { ...DEFAULT_OPTIONS };
    return this.options;
  }

  /** Changes the client settings (a different server or shorter time-outs, as tests need). */
  configure(changes: Partial<HttpClientOptions>): void {
    this.options = { ...this.clientOptions, ...changes };
  }

  /** One payload, decoded into the named record (or passed on as it came when `type` is null). */
  request<K extends EntityName>(
    type: K,
    path: string,
    options: RequestOptions<EntityTypes[K] | null>,
  ): Promise<void>;
  request(type: null, path: string, options: RequestOptions<unknown>): Promise<void>;
  async request<K extends EntityType>(type: K, path: string, options: RequestOptions<Entity<K> | null>) {
    const method = options.method ?? 'POST';
    const outcome = await this.exchange<Entity<K> | null>(
      method,
      path,
      options.params ?? null,
      (json) => {
        const entity = BaseEntity.fromJson(json, (data) => EntityFactory.generateOBJ(type, data));
        return entity.isSuccess ? ok(entity.data) : refused(entity.code, entity.message);
      },
      options.sent,
    );
    if (outcome.ok) options.success(outcome.value);
    else options.error(outcome.error);
  }

  /** A list of records; always sent as POST, and a null "data" gives an empty list. */
  requestList<K extends EntityName>(
    type: K,
    path: string,
    options: ListRequestOptions<EntityTypes[K]>,
  ): Promise<void>;
  requestList(type: null, path: string, options: ListRequestOptions<unknown>): Promise<void>;
  async requestList<K extends EntityType>(type: K, path: string, options: ListRequestOptions<Entity<K>>) {
    const outcome = await this.exchange<Entity<K>[]>('POST', path, options.params ?? null, (json) => {
      const entity = BaseListEntity.fromJson(json, (element) => EntityFactory.generateOBJ(type, element));
      return entity.isSuccess ? ok(entity.data) : refused(entity.code, entity.message);
    });
    if (outcome.ok) options.success(outcome.value);
    else options.error(outcome.error);
  }

  /** The message a screen shows for a failure of the transport. */
  createErrorEntity(failure: TransportFailure): ErrorEntity {
    switch (failure.kind) {
      case 'cancel':
        return new ErrorEntity('请求取消');
      case 'connectTimeout':
        return new ErrorEntity('连接超时');
      case 'sendTimeout':
        return new ErrorEntity('请求超时');
      case 'receiveTimeout':
        return new ErrorEntity('响应超时');
      case 'badResponse':
        return new ErrorEntity(failure.message);
      case 'network':
        return new ErrorEntity(NETWORK_ERROR_MESSAGE);
      case 'other':
        return new ErrorEntity(failure.message);
    }
  }

  private async exchange<T>(
    method: NWMethod,
    path: string,
    params: Params | null,
    unwrap: (json: unknown) => Outcome<T>,
    sent?: SentRequest,
  ): Promise<Outcome<T>> {
    try {
      const { timeid, token } = Global.apiVerify();
      const client = this.clientOptions;
      // A GET cannot carry a body, so its parameters travel in the query string.
      const isGet = method === 'GET';
      const query: Record<string, string> = { timeid, token };
      if (isGet && params !== null) {
        for (const [key, value] of Object.entries(params)) query[key] = queryValue(value);
      }
      const text = await sendForText(client, {
        method: NWMethodValues[method].toUpperCase(),
        url: withQuery(client.baseUrl, path, query),
        body: isGet ? null : params,
        // The first read of a screen an address opened may have gone out with the page already.
        sent: sent ?? (method === 'POST' ? takeStartRequest(path, params) : undefined),
      });
      debugLog(path, text);
      return unwrap(parseReply(text));
    } catch (e) {
      return { ok: false, error: this.errorEntityFor(path, e) };
    }
  }

  private errorEntityFor(path: string, e: unknown): ErrorEntity {
    if (e instanceof TransportError) return this.createErrorEntity(e.failure);
    if (e instanceof NoReplyError) return new ErrorEntity(UNKNOWN_ERROR_MESSAGE);
    debugLog(path, 'reply not understood:', e instanceof Error ? e.message : e);
    if (e instanceof NotJsonError || e instanceof JsonTypeError) return new ErrorEntity(FORMAT_ERROR_MESSAGE);
    return new ErrorEntity(UNKNOWN_ERROR_MESSAGE);
  }
}

function ok<T>(value: T): Outcome<T> {
  return { ok: true, value };
}

function refused<T>(code: number | null, message: string): Outcome<T> {
  return { ok: false, error: new ErrorEntity(message, code) };
}

function parseReply(text: string): unknown {
  if (text.trim() === '') throw new NoReplyError('empty reply');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new NotJsonError('reply is not JSON');
  }
  // A body of JSON null carries no reply at all, like an empty one.
  if (json === null) throw new NoReplyError('null reply');
  return json;
}

function queryValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
