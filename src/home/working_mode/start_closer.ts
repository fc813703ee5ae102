// The close one second after a successful start. It closes the page that
// started, and only while that page is still on top (the user may have opened
// or closed something meanwhile); the page cancels it when it closes first.
// While it runs the start action is held, so a second tap cannot start twice.
import { AppNavigator, type Routable } from '../../base/navigator';

export const CLOSE_DELAY_MS = 1000;

export class StartCloser {
  private timer: ReturnType<typeof setTimeout> | null = null;

  get pending(): boolean {
    return this.timer !== null;
  }

  schedule(page: Routable): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (AppNavigator.top()?.route === page) AppNavigator.removeRoute(page);
    }, CLOSE_DELAY_MS);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
