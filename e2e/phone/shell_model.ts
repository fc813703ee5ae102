// What the Android shell tells the page about the app and the phone around it.
//
// Lifecycle (core android BridgeActivity.java, Bridge.java; app/android/.../AppPlugin.java):
// going to the background runs onPause, where every plugin's handleOnPause runs (the App
// plugin fires "pause", the Network plugin stops monitoring), then onStop, where
// App.fireStatusChange(false) fires "appStateChange" { isActive: false }. Coming back runs
// onStart, then onResume: fireStatusChange(true) ("appStateChange" { isActive: true }) and
// the plugins' handleOnResume ("resume", only once the app has paused before; the Network
// plugin starts monitoring again).
//
// Network (network/android/.../NetworkPlugin.java): a change fires "networkStatusChange"
// with { connected, connectionType }, a lost network { connected: false, connectionType:
// "none" }. While paused nothing is told; on resume, a network that is down now and was up
// (or of another type) before the pause is told then.
//
// Insets (core android plugin/SystemBars.java, insetsHandling "css"): once a page is
// visible the plugin reads whether its viewport meta says viewport-fit=cover and, on a web
// view of version 140 or later with cover, hands the page the system bars' insets in dp as
// --safe-area-inset-top/right/bottom/left on the root element; otherwise it pads the web
// view itself and hands the page zeros.
import type { Page } from '@playwright/test';

export interface NetworkStatus {
  connected: boolean;
  connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

type Fire = (pluginId: string, eventName: string, data?: unknown) => Promise<number>;

export class AndroidShell {
  private foreground = true;
  private hasPausedEver = false;
  private prePause: NetworkStatus | null = null;
  network: NetworkStatus = { connected: true, connectionType: 'wifi' };

  constructor(
    private readonly page: Page,
    private readonly fire: Fire,
  ) {}

  get inForeground(): boolean {
    return this.foreground;
  }

  async toBackground(): Promise<void> {
    if (!this.foreground) return;
    this.foreground = false;
    this.hasPausedEver = true;
    // onPause: the plugins' handleOnPause, in the bridge's plugin order
    await this.fire('App', 'pause');
    this.prePause = { ...this.network };
    // onStop
    await this.fire('App', 'appStateChange', { isActive: false });
  }

  async toForeground(): Promise<void> {
    if (this.foreground) return;
    this.foreground = true;
    await this.fire('App', 'appStateChange', { isActive: true });
    if (this.hasPausedEver) await this.fire('App', 'resume');
    const before = this.prePause;
    this.prePause = null;
    const now = this.network;
    if (
      before &&
      !now.connected &&
      (before.connected || now.connectionType !== before.connectionType)
    ) {
      await this.fire('Network', 'networkStatusChange', { ...now });
    }
  }

  /** Another activity in front (the camera, the photo picker) while `run` runs. */
  async aroundActivity<T>(run: () => Promise<T>): Promise<T> {
    await this.toBackground();
    try {
      // the activity's result arrives with onStart, before onResume
      return await run();
    } finally {
      await this.toForeground();
    }
  }

  /** The phone's connection changes (the monitor's callback). */
  async setNetwork(status: NetworkStatus): Promise<void> {
    this.network = status.connected ? { ...status } : { connected: false, connectionType: 'none' };
    if (this.foreground) await this.fire('Network', 'networkStatusChange', { ...this.network });
  }

  /** SystemBars' inset listener, run for every page that becomes visible. */
  async giveInsetsOnEveryPage(insets: Insets, webViewMajor = 140): Promise<void> {
    const apply = async () => {
      await this.page
        .evaluate(
          ([i, major]) => {
            const metas = document.querySelectorAll<HTMLMetaElement>('meta[name=viewport]');
            const cover =
              metas.length > 0 && metas[metas.length - 1].content.includes('viewport-fit=cover');
            const pass = major >= 140 && cover;
            const s = document.documentElement.style;
            for (const side of ['top', 'right', 'bottom', 'left'] as const)
              s.setProperty(`--safe-area-inset-${side}`, `${pass ? Math.trunc(i[side]) : 0}px`);
          },
          [insets, webViewMajor] as const,
        )
        .catch(() => undefined); // the page went away meanwhile
    };
    this.page.on('domcontentloaded', () => void apply());
    if (this.page.url() !== 'about:blank') await apply();
  }
}
