import type { BackButtonEvent } from '@ionic/react';
import {
  Fragment,
  useEffect,
  useRef,
  useSyncExternalStore,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { Listeners } from '../../util/listeners';
import { APP_OUTLET_ID } from '../../util/outlet_id';

export interface DialogRequest {
  /** Closed by a tap outside the box and by back. */
  dismissible: boolean;
  /** Class of the box, which sizes it. */
  boxClassName: string;
  labelledBy?: string;
  content: (close: () => void) => ReactNode;
}

interface DialogEntry extends DialogRequest {
  id: number;
  /** The page the dialog belongs to: pages opened later cover it, and it is seen again on return. */
  owner: Element;
  /** The address the dialog was opened at: a page drawn anew there keeps the dialog. */
  path: string;
}

let entries: readonly DialogEntry[] = [];
let seq = 0;
const listeners = new Listeners();

function emit(next: readonly DialogEntry[]): void {
  entries = next;
  listeners.emit();
}

const subscribe = listeners.add;

/** The page now on top of the stack, or null before any page shows. */
function shownPage(): Element | null {
  const outlet = document.getElementById(APP_OUTLET_ID);
  const pages = outlet ? [...outlet.children].filter((el) => el.classList.contains('ion-page')) : [];
  return pages.filter((el) => !el.classList.contains('ion-page-hidden')).at(-1) ?? null;
}

/** The page now on top of the stack, or the app root before any page shows. */
function topPage(): Element {
  return shownPage() ?? document.querySelector('ion-app') ?? document.body;
}

function isOwnerOnTop(entry: DialogEntry): boolean {
  return entry.owner.isConnected && topPage() === entry.owner;
}

/** Shows a dialog over the page now on top; returns the call that closes it. */
export function openDialog(request: DialogRequest): () => void {
  const entry: DialogEntry = { ...request, id: ++seq, owner: topPage(), path: window.location.pathname };
  emit([...entries, entry]);
  return () => closeDialog(entry.id);
}

function closeDialog(id: number): void {
  if (entries.some((e) => e.id === id)) emit(entries.filter((e) => e.id !== id));
}

/**
 * Dialogs whose page has left the stack go with it. One opened before its page was drawn, or whose
 * page was drawn anew at the same address (a page whose code arrived after a blank stand-in), moves
 * to the page now shown there.
 */
function settleOwners(): void {
  const page = shownPage();
  let changed = false;
  const next: DialogEntry[] = [];
  for (const entry of entries) {
    const isStandIn = !entry.owner.classList.contains('ion-page') || !entry.owner.isConnected;
    if (!isStandIn) {
      next.push(entry);
    } else if (page !== null && entry.path === window.location.pathname) {
      changed = changed || page !== entry.owner;
      next.push(page === entry.owner ? entry : { ...entry, owner: page });
    } else if (entry.owner.isConnected) {
      next.push(entry);
    } else {
      changed = true;
    }
  }
  if (changed) emit(next);
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function focusablesIn(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0);
}

/** The dialog that keys and the focus belong to now: the last one over the page on top. */
function isFocusOwner(entry: DialogEntry): boolean {
  return [...entries].reverse().find(isOwnerOnTop)?.id === entry.id;
}

function DialogFrame({ entry }: { entry: DialogEntry }) {
  const close = () => closeDialog(entry.id);
  const box = useRef<HTMLDivElement>(null);

  // The focus moves to the dialog itself when it opens, stays inside while it is the one on top, and
  // goes back to where it was when the dialog closes. The box rather than its first control: a
  // screen reader starts at the title, and a control focused by script would show the ring that
  // belongs to keyboard use to a finger that has not touched it; Tab goes on to the first control.
  useEffect(() => {
    const el = box.current;
    if (el === null) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Only a dialog over the page on top takes the focus; one opened under a page still coming in
    // takes it with the first focus that goes astray.
    if (isFocusOwner(entry)) el.focus({ preventScroll: true });
    const onFocusIn = (ev: FocusEvent) => {
      if (!isFocusOwner(entry) || !(ev.target instanceof Node) || el.contains(ev.target)) return;
      el.focus({ preventScroll: true });
    };
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      const focusIsLost = document.activeElement === null || document.activeElement === document.body;
      if (opener?.isConnected && (focusIsLost || el.contains(document.activeElement))) opener.focus();
    };
  }, [entry]);

  const onKeyDown = (ev: ReactKeyboardEvent<HTMLDivElement>) => {
    if (ev.key === 'Escape' && entry.dismissible) {
      ev.preventDefault();
      close();
      return;
    }
    const el = box.current;
    if (ev.key !== 'Tab' || el === null) return;
    const inside = focusablesIn(el);
    const first = inside[0];
    const last = inside.at(-1);
    if (first === undefined || last === undefined) {
      ev.preventDefault();
      el.focus();
    } else if (ev.shiftKey && (document.activeElement === first || document.activeElement === el)) {
      ev.preventDefault();
      last.focus();
    } else if (!ev.shiftKey && document.activeElement === last) {
      ev.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      className="ov-dialog-backdrop"
      onClick={(ev) => {
        if (ev.target === ev.currentTarget && entry.dismissible) close();
      }}
    >
      <div
        ref={box}
        className={`ov-dialog-box ${entry.boxClassName}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={entry.labelledBy}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {entry.content(close)}
      </div>
    </div>
  );
}

export interface DialogLayerProps {
  /** Tells of every change of the page stack, so dialogs of pages that left go too. */
  subscribeToStack: (listener: () => void) => () => void;
}

/** Mounted once: draws every open dialog inside its page and answers back while one is on top. */
export function DialogLayer({ subscribeToStack }: DialogLayerProps) {
  const open = useSyncExternalStore(subscribe, () => entries);

  useEffect(() => subscribeToStack(() => setTimeout(settleOwners, 1000)), [subscribeToStack]);

  // Pages are drawn and replaced without a change of address (a lazily loaded page); a dialog waiting
  // for its page follows it there.
  useEffect(() => {
    const root = document.querySelector('ion-app') ?? document.body;
    const observer = new MutationObserver(() => {
      if (entries.length > 0) settleOwners();
    });
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const onBack = (ev: Event) => {
      (ev as BackButtonEvent).detail.register(101, (processNextHandler) => {
        const top = [...entries].reverse().find(isOwnerOnTop);
        if (!top) processNextHandler();
        else if (top.dismissible) closeDialog(top.id);
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  return (
    <>
      {open.map((entry) => (
        // The renderer's portals take no key of their own: each is keyed by the fragment around it.
        <Fragment key={entry.id}>{createPortal(<DialogFrame entry={entry} />, entry.owner)}</Fragment>
      ))}
    </>
  );
}
