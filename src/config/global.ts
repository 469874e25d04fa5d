import { type ApiSignature, apiSignature } from '../util/api_signature';
import { debugLog } from '../util/debug_log';
import { mediaAddress } from '../util/media_address';
import { settings } from './settings';

const PHONE_NUMBER = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
const DIALABLE = /^[0-9+-]+$/;

/** Static helpers shared by every screen and by the network client. */
export class Global {
  /** Folder of the app's own pictures, relative to the app's base. */
  static readonly assetFolder = 'assets/images/';

  /** Address of one of the app's own pictures, e.g. `assetPath('icon_back_black.png')`. */
  static assetPath(name: string): string {
    return Global.assetFolder + name;
  }

  /** The media server address, without a trailing "/". */
  static get mediaBase(): string {
    return settings.mediaBase;
  }

  /**
   * A picture stored on the media server, by its path there ("/upload/a.png"); the address is
   * resolved against the media server's and is '' (no picture) when it would leave it
   * (`mediaAddress`, the rule the first frame's boot script follows too).
   */
  static mediaUrl(relativePath: string): string {
    return mediaAddress(settings.mediaBase, relativePath) ?? '';
  }

  /** A CSS colour; the alpha channel is kept in whole 1/255 steps, truncated. */
  static rgba(red: number, green: number, blue: number, opacity: number): string {
    const alpha = Math.trunc(opacity * 255);
    return `rgba(${red}, ${green}, ${blue}, ${alpha / 255})`;
  }

  /** The paths of a comma-separated picture field; an empty text is one empty path. */
  static imageListForString(text: string | null | undefined): string[] {
    if (text === null || text === undefined) return [];
    return text.split(',');
  }

  /**
   * Opens the dialer with the number. Only digits, "+" and "-" reach the "tel:" address (spaces are
   * dropped); anything else is refused and logged, and nothing is shown to the member.
   */
  static async makePhoneCall(phone: string): Promise<void> {
    const digits = phone.replace(/\s+/g, '');
    const url = `tel:${digits}`;
    if (!DIALABLE.test(digits) || typeof document === 'undefined') {
      debugLog(`Could not launch ${url}`);
      return;
    }
    try {
      const link = document.createElement('a');
      link.href = url;
      link.rel = 'noopener';
      link.click();
    } catch {
      debugLog(`Could not launch ${url}`);
    }
  }

  /** Eleven digits starting with 13 to 19, nothing else. */
  static verifyPhoneNumber(text: string): boolean {
    return PHONE_NUMBER.test(text);
  }

  /** The current Unix time in whole seconds (the name is historical). */
  static currentTimeMillis(): number {
    return Math.trunc(Date.now() / 1000);
  }

  /** A fresh signature: the time in seconds and the lowercase MD5 of that text followed by the salt. */
  static apiVerify(): ApiSignature {
    return apiSignature(Global.currentTimeMillis(), settings.signSalt);
  }
}
