import { useEffect, useState } from 'react';
import { debugLog } from '../../util/debug_log';
import { useDoorCodeRef } from '../../util/door_code_mode';

/**
 * The QR code of `content` (error correction L), drawn as a picture that fills its box. The
 * encoder is fetched with the first code drawn, so the pages without one never load it. While the
 * drawn code is on screen the screen stays awake and bright (door-code mode).
 */
export function QrCodeImage({ content, label }: { content: string; label: string }) {
  const [svg, setSvg] = useState<string | null>(null);
  const doorCodeRef = useDoorCodeRef();
  useEffect(() => {
    let live = true;
    import('qrcode')
      .then(({ default: QRCode }) =>
        QRCode.toString(content, { type: 'svg', errorCorrectionLevel: 'L', margin: 0 }),
      )
      .then((text) => {
        if (live) setSvg(text);
      })
      .catch((e: unknown) => debugLog('QR code failed', e));
    return () => {
      live = false;
    };
  }, [content]);
  if (svg === null) return <div className="qr-code-image" role="img" aria-label={label} />;
  return (
    <img
      ref={doorCodeRef}
      className="qr-code-image"
      src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`}
      alt={label}
    />
  );
}
