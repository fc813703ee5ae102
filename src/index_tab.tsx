// The home tab shell: the four tab pages side by side and the bottom bar.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from './base/base_widget';

export class MyHomePagetabBar extends BaseWidget<_MyHomePagetabBarState> {
  readonly widgetName = 'MyHomePagetabBar';
  getState(): _MyHomePagetabBarState {
    return new _MyHomePagetabBarState();
  }
}

export class _MyHomePagetabBarState extends BaseWidgetState<MyHomePagetabBar> {
  onCreate(): void {
    this.setBackIconHinde({ isHiinde: true });
  }
  buildWidget(): ReactNode {
    return <div className="home-tab-shell" data-testid="home-tab-shell" />;
  }
}
