import { useSyncExternalStore } from 'react';
import { offeredUpdate, subscribeToOfferedUpdate } from '../../util/app_worker_registration';
import { lazyCode } from '../../util/lazy_code';
import { isNativeShell } from '../../util/native_shell';

// Fetched once a new build waits, which most starts never see.
const offerCode = lazyCode(() => import('./update_offer').then((m) => m.UpdateOffer));
// Nothing while it comes, nor when it cannot: the new build opens at the next start anyway.
const NONE = { waiting: () => null, failed: () => null };

/**
 * Where the offer of a new build appears. The shells carry their files inside the app and have no
 * worker: nothing is ever offered there.
 */
export function UpdateOfferSlot() {
  const registration = useSyncExternalStore(subscribeToOfferedUpdate, offeredUpdate, offeredUpdate);
  if (registration === null || isNativeShell()) return null;
  return offerCode.render({ registration }, NONE);
}
