// The part of jsdom's API that the shell checker and the build's tests use (the package ships no
// types of its own).
declare module 'jsdom' {
  export class JSDOM {
    constructor(
      html?: string,
      options?: {
        url?: string;
        runScripts?: 'outside-only' | 'dangerously';
        pretendToBeVisual?: boolean;
        virtualConsole?: VirtualConsole;
      },
    );
    readonly window: Window & typeof globalThis;
  }
  /** Where a page's console and jsdom's own complaints ("not implemented") go. */
  export class VirtualConsole {
    on(event: 'jsdomError', listener: (error: Error) => void): this;
  }
}
