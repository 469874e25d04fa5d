import { IonContent } from '@ionic/react';
import { IonHeader, IonToolbar } from './ionic_parts';
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { Global } from '../../config/global';
import { useClosePage } from '../../util/close_page';
import {
  loadingProgress,
  progressBarFraction,
  webViewAddress,
  webViewStartProgress,
} from '../../util/web_view_address';

export interface WebViewWidgetProps {
  title: string;
  /** Only http and https addresses are loaded; anything else leaves the frame empty. */
  url: string | null;
  /** Every loading progress report, 0 to 1. */
  onProgress?: (progress: number) => void;
  /** Closes the page; by default the top page of the stack. */
  onBack?: () => void;
  /** When given, the app bar offers "在浏览器中打开", which calls it. */
  onOpenInBrowserTapped?: () => void;
}

/** The app bar's "在浏览器中打开": its seven characters at 13 points and the edge's 12. */
const BROWSER_BUTTON_WIDTH = 112;

/** How often the bar moves on while the frame loads. */
const PROGRESS_TICK_MS = 100;

// Scripts and forms may run inside the frame, but it keeps an opaque origin of its own and can
// neither navigate the app nor open windows.
const frameSandbox = 'allow-scripts allow-forms';

const toolbarStyle = {
  '--background': 'var(--ov-surface, #ffffff)',
  '--border-width': '0',
  '--min-height': '56px',
  '--padding-start': '0',
  '--padding-end': '0',
} as CSSProperties;

/** A web page inside the app, under its own white app bar and a thin orange loading bar. */
export function WebViewWidget({ title, url, onProgress, onBack, onOpenInBrowserTapped }: WebViewWidgetProps) {
  const address = webViewAddress(url);
  const closePage = useClosePage();
  const [progress, setProgress] = useState(0);
  // The latest callback: a new identity is not a new load.
  const reportRef = useRef(onProgress);
  reportRef.current = onProgress;
  const stopRef = useRef<(() => void) | null>(null);
  // A frame may load before the effect below has run (a page at hand, a renderer that runs effects
  // late): the bar then starts no clock for it.
  const hasLoaded = useRef(false);

  useLayoutEffect(() => {
    if (address === null) return;
    const forget = () => {
      hasLoaded.current = false;
    };
    if (hasLoaded.current) return forget;
    const report = (p: number) => {
      setProgress(p);
      reportRef.current?.(p);
    };
    report(webViewStartProgress);
    // The frame tells only when it has loaded: until then the bar eases on by the clock.
    const startedAt = Date.now();
    const timer = setInterval(() => report(loadingProgress(Date.now() - startedAt)), PROGRESS_TICK_MS);
    const stop = () => clearInterval(timer);
    stopRef.current = stop;
    return () => {
      stop();
      stopRef.current = null;
      forget();
    };
  }, [address]);

  const onFrameLoad = () => {
    hasLoaded.current = true;
    stopRef.current?.();
    stopRef.current = null;
    setProgress(1);
    reportRef.current?.(1);
  };

  return (
    <>
      <IonHeader className="ion-no-border" style={{ boxShadow: '0 1px 1px rgba(0, 0, 0, 0.2)', zIndex: 2 }}>
        <IonToolbar style={toolbarStyle}>
          <div style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center' }}>
            <button
              type="button"
              aria-label="返回"
              onClick={() => (onBack ? onBack() : closePage())}
              style={{
                position: 'absolute',
                left: 0,
                width: 56,
                height: 56,
                border: 'none',
                background: 'transparent',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: 0,
              }}
            >
              <img src={Global.assetPath('icon_back_black.png')} alt="" style={{ width: 22, height: 22 }} />
            </button>
            <div
              role="heading"
              aria-level={1}
              style={{
                flex: 1,
                textAlign: 'center',
                fontSize: '1.125rem',
                color: 'var(--ov-text, #000000)',
                // Room for the back button on the left and the same on the right, or for the
                // wider browser button on both sides, so the title stays centred.
                padding: onOpenInBrowserTapped ? `0 ${BROWSER_BUTTON_WIDTH}px` : '0 56px',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {title}
            </div>
            {onOpenInBrowserTapped && (
              <button
                type="button"
                onClick={onOpenInBrowserTapped}
                style={{
                  position: 'absolute',
                  right: 0,
                  width: BROWSER_BUTTON_WIDTH,
                  height: 56,
                  border: 'none',
                  background: 'transparent',
                  padding: '0 12px 0 0',
                  fontSize: '0.8125rem',
                  color: '#F36A21',
                  textAlign: 'right',
                  whiteSpace: 'nowrap',
                }}
              >
                在浏览器中打开
              </button>
            )}
          </div>
        </IonToolbar>
        <div
          role="progressbar"
          aria-label="加载进度"
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={progress}
          style={{ height: 1, background: 'transparent' }}
        >
          <div
            data-testid="web-view-progress"
            style={{
              height: 1,
              width: `${progressBarFraction(progress) * 100}%`,
              background: '#F36A21',
            }}
          />
        </div>
      </IonHeader>
      <IonContent scrollY={false}>
        {address !== null && (
          <iframe
            title={title}
            src={address}
            sandbox={frameSandbox}
            referrerPolicy="no-referrer"
            onLoad={onFrameLoad}
            style={{ display: 'block', width: '100%', height: '100%', border: 'none' }}
          />
        )}
      </IonContent>
    </>
  );
}
