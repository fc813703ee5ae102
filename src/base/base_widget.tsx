// Full-screen pages: a page class holding its arguments and the state it
// created, and a state class holding fields and hooks. The page stack drives
// set-up, first build, removal and disposal; React only hosts the drawing.
import type { ReactNode } from 'react';
import { BaseFuntion } from './base_funtion';
import { NavigatorManger } from './navigator_manger';
import type { Routable } from './navigator';
import type { PageWidget } from './page_state';
import { PageHost } from './page_host';
import { appState, type AppLifecycleState } from '../platform/app_state';
import { cancelPageRequests } from '../network/page_requests';
import { Log } from '../utils/log';

const LINE = '  ------------: ';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the page and its state name each other
export abstract class BaseWidget<S extends BaseWidgetState<any> = BaseWidgetState<any>>
  implements Routable, PageWidget
{
  abstract readonly widgetName: string;
  state: S | null = null;

  /** Each page returns a new state of its own class. */
  abstract getState(): S;

  createState(): S {
    const s = this.getState();
    s.widget = this as unknown as S['widget'];
    this.state = s;
    return s;
  }

  _attach(): void {
    (this.state ?? this.createState())._initState(this);
  }
  _firstBuild(): void {
    this.state?._checkResume();
  }
  _deactivate(): void {
    this.state?._deactivate();
  }
  _dispose(): void {
    this.state?._disposeState();
  }
  render(): ReactNode {
    return this.state ? <PageHost state={this.state} /> : null;
  }
  onWillPop?(): boolean | Promise<boolean>;
}

export abstract class BaseWidgetState<W extends PageWidget = PageWidget> extends BaseFuntion<W> {
  resumed = false;
  paused = false;
  private stopObserving: (() => void) | null = null;

  /** @internal set-up, in the order the pages rely on. */
  _initState(route: Routable): void {
    this.mounted = true;
    this.ownerRoute = route;
    this.initBaseFuntion();
    NavigatorManger.instance.addWidget(this);
    this.stopObserving = appState.observe((s) => this.didChangeAppLifecycleState(s));
    this.onCreate();
    Log.d(`${this.getWidgetName()}${LINE}onCreate`);
  }

  /** @internal the resume check of every build. */
  _checkResume(): void {
    if (!this.resumed && NavigatorManger.instance.isTopPage(this)) {
      this.resumed = true;
      this.onResume();
      Log.d(`${this.getWidgetName()}${LINE}onResume`);
    }
  }

  _build(): ReactNode {
    if (this.mounted) this._checkResume();
    return this.buildWidget();
  }

  /** @internal removal from the screen tree, just before disposal. */
  _deactivate(): void {
    const nav = NavigatorManger.instance;
    if (nav.isSecondTop(this)) {
      if (this.paused) {
        this.onResume();
        Log.d(`${this.getWidgetName()}${LINE}onResume`);
        this.paused = false;
      } else {
        this.onPause();
        this.paused = true;
        Log.d(`${this.getWidgetName()}${LINE}onPause`);
      }
    } else if (nav.isTopPage(this) && !this.paused) {
      this.onPause();
      Log.d(`${this.getWidgetName()}${LINE}onPause`);
    }
  }

  /** @internal disposal. */
  _disposeState(): void {
    if (!this.mounted) return;
    this.onDestory();
    Log.d(`${this.getWidgetName()}${LINE}onDestory`);
    this.stopObserving?.();
    this.stopObserving = null;
    this.resumed = false;
    this.paused = false;
    NavigatorManger.instance.removeWidget(this);
    cancelPageRequests(this.getWidgetName());
    this.disposeHelpers();
    this.mounted = false;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!NavigatorManger.instance.isTopPage(this)) return;
    if (state === 'resumed') {
      this.onForeground();
      this.onResume();
      Log.d(`${this.getWidgetName()}${LINE}onResume`);
    } else if (state === 'paused') {
      this.onBackground();
      this.onPause();
      Log.d(`${this.getWidgetName()}${LINE}onPause`);
    }
  }
}
