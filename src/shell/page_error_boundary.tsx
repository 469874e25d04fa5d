import { IonContent, IonPage } from '@ionic/react';
import { Component, type ReactNode } from 'react';
import { debugLog } from '../util/debug_log';
import { keepError } from '../util/keep_error';
import { LoadFailedWidget } from '../view/common/load_failed_widget';
import { OvAppBar } from '../view/common/ov_app_bar';

/** A page that could not be shown: its app bar with the back arrow, and a way to try again. */
export function PageLoadFailed({ onRetryTapped }: { onRetryTapped: () => void }) {
  return (
    <IonPage>
      <OvAppBar title="" />
      <IonContent>
        <LoadFailedWidget hasRefresher={false} onRetryTapped={onRetryTapped} />
      </IonContent>
    </IonPage>
  );
}

interface State {
  hasFailed: boolean;
  attempt: number;
}

/**
 * Around each page of the stack: a page that fails while drawing shows `PageLoadFailed` instead of
 * taking the whole app, tab frame included, down with it. "重新加载" draws the page anew.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { hasFailed: false, attempt: 0 };

  static override getDerivedStateFromError(): Partial<State> {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`page failed: ${error instanceof Error ? error.message : String(error)}`);
    keepError('page', error);
  }

  override render(): ReactNode {
    if (this.state.hasFailed) {
      return (
        <PageLoadFailed
          onRetryTapped={() => this.setState((s) => ({ hasFailed: false, attempt: s.attempt + 1 }))}
        />
      );
    }
    return <PageAttempt key={this.state.attempt}>{this.props.children}</PageAttempt>;
  }
}

/** Keyed by the attempt, so a retry mounts the page afresh. */
function PageAttempt({ children }: { children: ReactNode }) {
  return children;
}
