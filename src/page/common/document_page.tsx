import { IonPage } from '@ionic/react';
import { settings } from '../../config/settings';
import { debugLog } from '../../util/debug_log';
import { WebViewWidget } from '../../view/common/web_view_widget';

/** A document that the API server publishes, shown in the in-app web view. */
export function DocumentPage({ title, path }: { title: string; path: string }) {
  return (
    <IonPage>
      <WebViewWidget
        title={title}
        url={settings.apiBase + path}
        onProgress={(p) => debugLog('progress', p)}
      />
    </IonPage>
  );
}
