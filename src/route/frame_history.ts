// The back steps of a page shown in a frame. The frame's navigations (links,
// redirects, in-page steps by pushState) are entries of the window's joint
// session history, which the app may not read for another origin; counting
// loads gets it wrong (a replace loads without an entry, a pushState adds an
// entry without a load). So the page puts an entry of the app's own (a floor)
// under the frame's entries when it opens, and back always walks the joint
// history one step: while the frame has steps of its own the frame takes it,
// and once none is left the step leaves the floor, which the app's own
// document sees (popstate): then the page closes. Nothing is counted, and the
// step that closes the page lands on the app's own entry, never outside it.
import { useEffect } from 'react';
import { AppNavigator } from '../base/navigator';
import type { PlainPage } from '../base/plain_page';

let nextFloor = 1;

export class FrameHistory {
  private readonly floor = nextFloor++;
  private attached = false;

  constructor(private readonly onExhausted: () => void) {}

  /** Puts the floor under the frame's entries; once. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    window.history.pushState({ frameFloor: this.floor }, '');
    window.addEventListener('popstate', this.onPop);
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    window.removeEventListener('popstate', this.onPop);
  }

  /** One step back, the frame's or the floor's; the key is handled either way. */
  back(): false {
    if (this.attached) window.history.back();
    return false;
  }

  private readonly onPop = (e: PopStateEvent): void => {
    const state = e.state as { frameFloor?: number } | null;
    if (state?.frameFloor === this.floor) return;
    this.detach();
    this.onExhausted();
  };
}

/** Gives a framed page the back rule of its frame's history while it is open. */
export function useFrameHistory(page: PlainPage): void {
  useEffect(() => {
    const history = new FrameHistory(() => AppNavigator.removeRoute(page));
    history.attach();
    page.backRule = () => history.back();
    return () => {
      history.detach();
      page.backRule = null;
    };
  }, [page]);
}
