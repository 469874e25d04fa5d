import { findRemindedBooking } from '../page/common/reminded_booking';
import { userInfoProvider } from '../provider/user_info_provider';
import { AppRouters } from '../routers/app_routers';
import { pageNavigator } from '../routers/page_navigator';
import { decodeQuery, readIntParam } from '../routers/query_codec';
import { debugLog } from '../util/debug_log';
import { EasyLoadingUtil } from '../util/easy_loading_util';
import type { ReminderTap } from '../util/reminder_taps';

/**
 * Resolves once the route table is filled: the root fills it in its first render, which attaches
 * the navigator to the toolkit's router and reports the first address (a navigator change).
 */
function whenRoutesReady(): Promise<void> {
  const isReady = () => AppRouters.router.find(AppRouters.orderDetailPage) !== null;
  if (isReady()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = pageNavigator.subscribe(() => {
      if (!isReady()) return;
      stop();
      resolve();
    });
  });
}

/** Whether the page on top is the detail of booking `id`, so that it is not opened a second time. */
function isDetailOnTop(id: number, where: Location): boolean {
  const path = where.pathname.replace(/\/[^/]*$/, '');
  if (!path.endsWith(AppRouters.orderDetailPage)) return false;
  return readIntParam(decodeQuery(where.search), 'id') === id;
}

function openDetail(id: number, where: Location): Promise<unknown> {
  if (isDetailOnTop(id, where)) return Promise.resolve();
  // Through the route table: a visitor (one who signed out since) signs in first.
  return AppRouters.navigateTo(AppRouters.orderDetailPage, { id });
}

/** One look-up of a reminder's booking at a time: a second tap meanwhile waits for nothing. */
let isLookingUp = false;

/**
 * A reminder that did not know its booking (just made on the room page) is looked up among the
 * member's bookings not yet ended; found, its detail opens, and otherwise, or when the service
 * cannot be asked, the bookings list, which has its own retry.
 */
async function lookUpAndOpen(reminderId: number, where: Location): Promise<void> {
  if (isLookingUp) return;
  if (!(await AppRouters.router.signIn())) return;
  const uid = userInfoProvider.model.id;
  if (uid === null) return;
  isLookingUp = true;
  EasyLoadingUtil.showLoading();
  const bookingId = await new Promise<number | null>((resolve) =>
    findRemindedBooking(
      uid,
      reminderId,
      (found, listed) => {
        // The schedule learns the ids, so the next tap goes straight to the booking.
        void import('../provider/remind_bookings')
          .then((m) => m.remindListed(uid, listed))
          .catch(() => undefined);
        resolve(found);
      },
      (error) => {
        debugLog('reminded booking not looked up', error.message);
        resolve(null);
      },
    ),
  );
  isLookingUp = false;
  EasyLoadingUtil.hidden();
  // Meanwhile another member signed in (or nobody is): the tap was the one who asked's.
  if (userInfoProvider.model.id !== uid) return;
  if (bookingId !== null) await openDetail(bookingId, where);
  else await AppRouters.navigateTo(AppRouters.myOrderPage);
}

/**
 * Opens the booking of a tapped reminder, once the member is known (`restored`) and the route
 * table is there: at a start made by the tap, the tap comes before either.
 */
export async function openRemindedBooking(
  tap: ReminderTap,
  restored: Promise<unknown>,
  where: Location = window.location,
): Promise<void> {
  await restored.catch(() => undefined);
  await whenRoutesReady();
  if (tap.bookingId !== null) await openDetail(tap.bookingId, where);
  else await lookUpAndOpen(tap.reminderId, where);
}
