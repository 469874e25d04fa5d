/*
 * Draws whatever the shared overlay store holds: a spinner with its text, a message alone, or an
 * empty live region for null. It keeps no state of its own, as each change the store emits makes
 * React read the snapshot again.
 */
import { IonSpinner } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { overlayStore } from './easy_loading_store';

/** Draws the overlay above every page and dialog; it never takes a touch. */
export function EasyLoadingHost() {
  const state = useSyncExternalStore(overlayStore.subscribe, overlayStore.getSnapshot);
  // Not part of the snapshot: a changed config appears only with the next render.
  const { indicatorSize, radius } = overlayStore.config;
  return (
    <div className="easy-loading-host" aria-live="polite">
      {state && (
        <div
          className={`easy-loading-box easy-loading-${state.kind}`}
          role={state.kind === 'toast' ? 'status' : 'progressbar'}
          aria-label={state.kind === 'loading' ? state.text : undefined}
          style={{ borderRadius: radius }}
        >
          {state.kind === 'loading' && (
            <IonSpinner
              name="circles"
              style={{ width: indicatorSize, height: indicatorSize, color: '#fff' }}
            />
          )}
          <span className="easy-loading-text">{state.text}</span>
        </div>
      )}
    </div>
  );
}
