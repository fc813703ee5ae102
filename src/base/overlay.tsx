// Overlays (dialogs, sheets, the loading dialog, pickers) live in one layer
// above the page stack. Opening one returns a handle, and closing goes through
// that handle, never through "whatever is on top", so a late reply cannot
// close a dialog or a page that it did not open.
import { useSyncExternalStore, type ReactNode } from 'react';

export interface OverlayHandle<R = unknown> {
  /** Closes this overlay (once); later calls do nothing. */
  close(result?: R): void;
  readonly isOpen: boolean;
  /** Settles with the close result (undefined when closed without one). */
  readonly result: Promise<R | undefined>;
}

export interface OverlayOptions {
  /**
   * What the back key does while this overlay is on top: 'close' closes it
   * (every dialog and sheet), 'ignore' swallows the key (the loading dialog
   * alone, which closes when its request ends). Default 'close'.
   */
  back?: 'close' | 'ignore';
  /** A stable label for tests and for reading the overlay's kind. */
  kind?: string;
}

interface Entry {
  id: number;
  render: () => ReactNode;
  options: OverlayOptions;
  handle: OverlayHandle<unknown>;
}

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function notify(): void {
  for (const l of [...listeners]) l();
}

export function openOverlay<R = unknown>(
  render: (handle: OverlayHandle<R>) => ReactNode,
  options: OverlayOptions = {},
): OverlayHandle<R> {
  const id = nextId++;
  let open = true;
  let settle!: (r: R | undefined) => void;
  const result = new Promise<R | undefined>((r) => (settle = r));
  const handle: OverlayHandle<R> = {
    close(value?: R) {
      if (!open) return;
      open = false;
      entries = entries.filter((e) => e.id !== id);
      notify();
      settle(value);
    },
    get isOpen() {
      return open;
    },
    result,
  };
  entries = [
    ...entries,
    { id, render: () => render(handle), options, handle: handle as OverlayHandle<unknown> },
  ];
  notify();
  return handle;
}

/** The back key reaches the top overlay first. True when an overlay took it. */
export function handleOverlayBack(): boolean {
  const top = entries[entries.length - 1];
  if (!top) return false;
  if ((top.options.back ?? 'close') === 'close') top.handle.close();
  return true;
}

export function openOverlayCount(): number {
  return entries.length;
}

/** Closes every open overlay, newest first (log-out replaces everything). */
export function closeAllOverlays(): void {
  for (const e of [...entries].reverse()) e.handle.close();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

function snapshot(): Entry[] {
  return entries;
}

/** Renders the open overlays in opening order, the newest on top. */
export function OverlayHost(): ReactNode {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <div className="overlay-layer">
      {list.map((e) => (
        <div key={e.id} className="overlay-entry" data-overlay={e.options.kind ?? 'overlay'}>
          {e.render()}
        </div>
      ))}
    </div>
  );
}

/**
 * A modal barrier with its content centred on it. A tap on the barrier does
 * nothing: modal dialogs close only through their own buttons.
 */
export function ModalBarrier(props: {
  children: ReactNode;
  align?: 'center' | 'bottom';
  onBarrierTap?: () => void;
}): ReactNode {
  return (
    <div
      className={`modal-barrier modal-barrier--${props.align ?? 'center'}`}
      data-testid="modal-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) props.onBarrierTap?.();
      }}
    >
      {props.children}
    </div>
  );
}
