// Tab pages kept alive by the home tab shell (and the task-history page).
// They are not on the page-stack tracker and do not follow the foreground
// state: onResume runs once at the first build and onPause never.
import type { ReactNode } from 'react';
import { BaseFuntion } from './base_funtion';
import type { Routable } from './navigator';
import { cancelPageRequests } from '../network/page_requests';
import { Log } from '../utils/log';
import type { PageWidget } from './page_state';

const LINE = '  ------------: ';

export abstract class BaseInnerWidget<
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the page and its state name each other
  S extends BaseInnerWidgetState<any> = BaseInnerWidgetState<any>,
> implements PageWidget
{
  abstract readonly widgetName: string;
  state: S | null = null;
  index = 0;

  abstract getState(): S;
  /** The page's tab position. */
  abstract setIndex(): number;

  createState(): S {
    const s = this.getState();
    s.widget = this as unknown as S['widget'];
    this.state = s;
    this.index = this.setIndex();
    return s;
  }
}

export abstract class BaseInnerWidgetState<
  W extends PageWidget = PageWidget,
> extends BaseFuntion<W> {
  firstBuild = true;

  /** @internal set-up; `owner` is the route that shows the tab (the shell). */
  _initState(owner: Routable | null): void {
    this.mounted = true;
    this.ownerRoute = owner;
    this.initBaseFuntion();
    this.leftVisible = false;
    this.onCreate();
    Log.d(`${this.getWidgetName()}${LINE}onCreate`);
  }

  _build(): ReactNode {
    if (this.firstBuild && this.mounted) {
      Log.d(`${this.getWidgetName()}${LINE}onResume`);
      this.onResume();
      this.firstBuild = false;
    }
    return this.buildWidget();
  }

  _disposeState(): void {
    if (!this.mounted) return;
    this.onDestory();
    Log.d(`${this.getWidgetName()}${LINE}onDestory`);
    cancelPageRequests(this.getWidgetName());
    this.disposeHelpers();
    this.mounted = false;
  }
}
