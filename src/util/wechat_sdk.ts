import { Capacitor } from '@capacitor/core';
import { settings } from '../config/settings';
import { debugLog } from './debug_log';
import { Listeners } from './listeners';

/** A response that WeChat sends back to the app. */
export type WeChatResponse =
  | { kind: 'auth'; errCode: number; code: string | null; state: string | null }
  | { kind: 'other'; errCode: number };

export interface WeChatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

export interface WeChatAuthRequest {
  scope: string;
  state: string;
}

/** The WeChat open SDK as the login screen uses it. */
export interface WeChatSdk {
  /** False where no WeChat binding exists: every request then answers "no". */
  readonly isAvailable: boolean;
  /** Resolves true once the app is registered with WeChat. */
  register(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Resolves true when the request could be handed to WeChat; the answer arrives on the stream. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  /** Listens to the stream of responses; returns the function that ends the subscription. */
  subscribe(listener: (response: WeChatResponse) => void): () => void;
}

/** Two responses that carry the same content. */
export function sameWeChatResponse(a: WeChatResponse, b: WeChatResponse): boolean {
  if (a.kind !== b.kind || a.errCode !== b.errCode) return false;
  if (a.kind === 'auth' && b.kind === 'auth') return a.code === b.code && a.state === b.state;
  return true;
}

/** Reads what the authorisation page posts to its opener; anything else gives null. */
export function parseAuthMessage(data: unknown): WeChatResponse | null {
  if (typeof data !== 'object' || data === null) return null;
  const type: unknown = Reflect.get(data, 'type');
  const errCode: unknown = Reflect.get(data, 'errCode');
  const code: unknown = Reflect.get(data, 'code');
  const state: unknown = Reflect.get(data, 'state');
  if (type !== 'wechat-auth' || typeof errCode !== 'number' || !Number.isInteger(errCode)) return null;
  return {
    kind: 'auth',
    errCode,
    code: typeof code === 'string' ? code : null,
    state: typeof state === 'string' ? state : null,
  };
}

/** The parts of `window` the web stand-in needs. */
export interface PopupHost {
  readonly location: { readonly origin: string };
  open(url: string, target: string, features: string): WindowProxy | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

function httpOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The web stand-in for WeChat: the authorisation page of the configured WeChat address opens in
 * a popup and posts its answer back to this window. Only messages from that origin, sent by the
 * popup this object opened, are taken.
 */
export class WebWeChatSdk implements WeChatSdk {
  readonly isAvailable = true;
  private readonly responses = new Listeners<WeChatResponse>();
  private readonly authOrigin: string | null;
  private appId: string | null = null;
  private popup: WindowProxy | null = null;
  private isListening = false;

  constructor(
    private readonly apiBase: string,
    private readonly host: PopupHost,
  ) {
    this.authOrigin = httpOrigin(apiBase);
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (event.origin !== this.authOrigin) return;
    if (this.popup === null || event.source !== this.popup) return;
    const response = parseAuthMessage(event.data);
    if (response === null) return;
    this.popup = null;
    this.responses.emit(response);
  };

  register(registration: WeChatRegistration): Promise<boolean> {
    if (this.authOrigin === null || registration.appId.length === 0) return Promise.resolve(false);
    this.appId = registration.appId;
    if (!this.isListening) {
      this.host.addEventListener('message', this.onMessage);
      this.isListening = true;
    }
    return Promise.resolve(true);
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.appId !== null);
  }

  /** Opens the popup at once, inside the tap that asked for it, so that it is not blocked. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    if (this.appId === null) return Promise.resolve(false);
    const query = new URLSearchParams({
      appid: this.appId,
      state: request.state,
      scope: request.scope,
      origin: this.host.location.origin,
    });
    this.popup = this.host.open(
      `${this.apiBase}/connect/oauth2/authorize?${query.toString()}`,
      'wechat-auth',
      'popup,width=400,height=720',
    );
    return Promise.resolve(this.popup !== null);
  }

  subscribe(listener: (response: WeChatResponse) => void): () => void {
    return this.responses.add(listener);
  }
}

/** The part of the native WeChat plugin this app uses. */
export interface NativeWeChatPlugin {
  initialize(options: { appId: string; universalLink?: string }): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  auth(options: { scope: string; state?: string }): Promise<{ code: string; state?: string }>;
}

/** WeChat's "general failure" code: the plugin reports a cancelled or refused authorisation only as a rejection. */
const ERR_COMM = -1;

/**
 * The native shell's WeChat, through the Capacitor plugin (loaded only on the native shell). The
 * plugin answers an authorisation with a promise; each answer is put on our own response stream.
 */
export class NativeWeChatSdk implements WeChatSdk {
  readonly isAvailable = true;
  private readonly responses = new Listeners<WeChatResponse>();
  private plugin: Promise<{ plugin: NativeWeChatPlugin }> | null = null;
  private isRegistered = false;

  /**
   * `loadPlugin` hands the plugin over in a box: the shells' runtime answers every name of a
   * plugin with a method, `then` too, so a promise resolved with the plugin itself never settles.
   */
  constructor(private readonly loadPlugin: () => Promise<{ plugin: NativeWeChatPlugin }>) {}

  private get native(): Promise<{ plugin: NativeWeChatPlugin }> {
    this.plugin ??= this.loadPlugin();
    return this.plugin;
  }

  async register(registration: WeChatRegistration): Promise<boolean> {
    if (registration.appId.length === 0) return false;
    try {
      const { plugin } = await this.native;
      await plugin.initialize({ appId: registration.appId, universalLink: registration.universalLink });
      this.isRegistered = true;
    } catch (e) {
      debugLog('WeChat registration failed', e instanceof Error ? e.message : e);
      this.isRegistered = false;
    }
    return this.isRegistered;
  }

  async isInstalled(): Promise<boolean> {
    if (!this.isRegistered) return false;
    try {
      return (await (await this.native).plugin.isInstalled()).installed === true;
    } catch {
      return false;
    }
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    if (!this.isRegistered) return false;
    let plugin: NativeWeChatPlugin;
    try {
      ({ plugin } = await this.native);
    } catch {
      return false;
    }
    plugin.auth({ scope: request.scope, state: request.state }).then(
      (answer) =>
        this.emit({
          kind: 'auth',
          errCode: 0,
          code: typeof answer.code === 'string' && answer.code !== '' ? answer.code : null,
          state: typeof answer.state === 'string' ? answer.state : null,
        }),
      () => this.emit({ kind: 'auth', errCode: ERR_COMM, code: null, state: null }),
    );
    return true;
  }

  subscribe(listener: (response: WeChatResponse) => void): () => void {
    return this.responses.add(listener);
  }

  private emit(response: WeChatResponse): void {
    this.responses.emit(response);
  }
}

let shared: WeChatSdk | null = null;

/** The one WeChat SDK of the app, chosen by platform on first use. */
export function weChatSdk(): WeChatSdk {
  if (shared === null) {
    shared = Capacitor.isNativePlatform()
      ? new NativeWeChatSdk(() =>
          import('@capgo/capacitor-wechat').then((m) => ({ plugin: m.CapacitorWechat })),
        )
      : new WebWeChatSdk(settings.wechatApiBase, window);
  }
  return shared;
}
