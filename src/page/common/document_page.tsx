import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { settings } from '../../config/settings';
import { debugLog } from '../../util/debug_log';
import { WebViewWidget } from '../../view/common/web_view_widget';

/** A document that the API server publishes, shown in the in-app web view; `children` go below it. */
export function DocumentPage({
  title,
  path,
  children,
}: {
  title: string;
  path: string;
  children?: ReactNode;
}) {
  return (
    <IonPage>
      <WebViewWidget
        title={title}
        url={settings.apiBase + path}
        onProgress={(p) => debugLog('progress', p)}
      />
      {children}
    </IonPage>
  );
}
