import type { BackButtonEvent } from '@ionic/react';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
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

function DialogFrame({ entry }: { entry: DialogEntry }) {
  const close = () => closeDialog(entry.id);
  return (
    <div
      className="ov-dialog-backdrop"
      onClick={(ev) => {
        if (ev.target === ev.currentTarget && entry.dismissible) close();
      }}
    >
      <div
        className={`ov-dialog-box ${entry.boxClassName}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={entry.labelledBy}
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
    <>{open.map((entry) => createPortal(<DialogFrame entry={entry} />, entry.owner, String(entry.id)))}</>
  );
}
