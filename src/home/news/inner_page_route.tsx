// Puts a page built on the tab-page base on the page stack, for the one such
// page that is pushed like an ordinary page (the task history). The page
// keeps the tab base's hooks: set-up on entering, disposal on leaving, and no
// page-stack tracker entry.
import type { ReactNode } from 'react';
import type { BaseInnerWidget } from '../../base/base_inner_widget';
import type { Routable } from '../../base/navigator';
import { PageHost } from '../../base/page_host';

export class InnerPageRoute implements Routable {
  readonly widgetName: string;

  constructor(readonly page: BaseInnerWidget) {
    this.widgetName = page.widgetName;
  }

  _attach(): void {
    const state = this.page.state ?? this.page.createState();
    if (!state.mounted) state._initState(this);
  }
  _firstBuild(): void {}
  _deactivate(): void {}
  _dispose(): void {
    this.page.state?._disposeState();
  }
  render(): ReactNode {
    return this.page.state ? <PageHost state={this.page.state} /> : null;
  }
}
