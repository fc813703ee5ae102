// The part of a page state that React hosting needs: a render request that
// the host installs, and a mounted flag. A state's setState after disposal
// does nothing, so a late reply or timer cannot touch a closed page.
import type { ReactNode } from 'react';

export interface PageWidget {
  /** The page's name: an explicit text, since minified code has no class names. */
  readonly widgetName: string;
}

export abstract class PageStateCore<W extends PageWidget = PageWidget> {
  /** The page object that created this state. */
  widget!: W;
  /** True from set-up until disposal. */
  mounted = false;
  private rerender: (() => void) | null = null;
  private drawPending = false;
  /** A change was asked for while no host was attached (during the first render, say). */
  private missed = false;
  /** Waiting for the next build (see afterDraw). */
  private drawWaiters: (() => void)[] = [];
  /** Waiting for the build being rendered to be in the document. */
  private builtWaiters: (() => void)[] = [];

  /** Runs `fn` (if given) and draws the page again; does nothing once disposed. */
  setState(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    this.draw();
  }

  private draw(): void {
    if (this.rerender) this.rerender();
    else this.missed = true;
  }

  /**
   * Runs `fn` (if given) at once, like setState, but draws the page at the
   * next animation frame, once for every change asked for until then: for a
   * flood of changes (pushes) that would otherwise draw the page each time.
   */
  setStateSoon(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    if (this.drawPending) return;
    this.drawPending = true;
    nextFrame(() => {
      this.drawPending = false;
      if (this.mounted) this.draw();
    });
  }

  /**
   * @internal the host installs its render request here; a change asked for
   * before then is drawn at once.
   */
  _attachHost(rerender: (() => void) | null): void {
    this.rerender = rerender;
    if (rerender && this.missed) {
      this.missed = false;
      rerender();
    }
  }

  /**
   * Runs `fn` once the page's next build is in the document: what was changed
   * before is then on screen, even where the page was changed before its host
   * was there to draw it (a page set up ahead of its first frame).
   */
  afterDraw(fn: () => void): void {
    if (this.mounted) this.drawWaiters.push(fn);
  }

  /** @internal the host's render: one build, which shows every change asked for until then. */
  _render(): ReactNode {
    this.missed = false;
    this.builtWaiters.push(...this.drawWaiters);
    this.drawWaiters = [];
    return this._build();
  }

  /** @internal the host tells that its last render is in the document. */
  _drawn(): void {
    const waiters = this.builtWaiters;
    this.builtWaiters = [];
    for (const fn of waiters) fn();
  }

  /** @internal one build of the page. */
  abstract _build(): ReactNode;
}

// Frames pause while the app is hidden, so a change made then is drawn when it
// shows again; a timer stands in where there are no frames at all.
function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 16);
}
