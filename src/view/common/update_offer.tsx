import { useState } from 'react';
import { takeUpdate, type ControllerEvents } from '../../util/app_update';
import { useHasUnsavedInput } from '../../util/unsaved_input';
import './update_offer.css';

export interface UpdateOfferProps {
  /** The registration whose new build waits. */
  registration: Pick<ServiceWorkerRegistration, 'waiting'>;
  /** The page's worker container; the browser's unless a test gives its own. */
  container?: ControllerEvents;
  /** Reloads the page; the browser's unless a test gives its own. */
  reload?: () => void;
}

const browserReload = () => window.location.reload();

/**
 * "新版本已就绪" above the tab bar, with "立即更新", which has the new build take over and
 * reloads into it. It steps aside while a form holds input not yet sent (util/unsaved_input.ts),
 * so that the reload never throws away what the member typed; ignored, the new build opens at the
 * next start all the same.
 */
export function UpdateOffer({ registration, container, reload = browserReload }: UpdateOfferProps) {
  const hasUnsavedInput = useHasUnsavedInput();
  const [state, setState] = useState<'offered' | 'taking' | 'failed'>('offered');
  if (hasUnsavedInput && state !== 'taking') return null;

  const onUpdateTapped = () => {
    if (state === 'taking') return;
    setState('taking');
    takeUpdate(registration, container ?? navigator.serviceWorker, reload).catch(() => setState('failed'));
  };

  return (
    <div className="ov-update-offer" role="status" data-testid="update-offer">
      <span className="ov-update-offer-text">
        {state === 'failed' ? '更新未完成，请重试' : '新版本已就绪'}
      </span>
      <button
        type="button"
        className="ov-update-offer-button"
        disabled={state === 'taking'}
        onClick={onUpdateTapped}
      >
        立即更新
      </button>
    </div>
  );
}
