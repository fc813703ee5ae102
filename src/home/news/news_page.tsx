// The message tab, page 2 of the home tab shell: its header for now; the
// message, news, history and video rows come with the message pages.
import type { ReactNode } from 'react';
import { BaseInnerWidget, BaseInnerWidgetState } from '../../base/base_inner_widget';
import { FirstWdAppBar } from '../../widgets/wd_app_bar';
import { getString } from '../../utils/localizations';

export class NewsPage extends BaseInnerWidget<_NewsPageState> {
  readonly widgetName = 'NewsPage';
  getState(): _NewsPageState {
    return new _NewsPageState();
  }
  setIndex(): number {
    return 2;
  }
}

export class _NewsPageState extends BaseInnerWidgetState<NewsPage> {
  onCreate(): void {}
  buildWidget(): ReactNode {
    return (
      <div className="tab-page" data-testid="tab-NewsPage">
        <FirstWdAppBar title={getString('message')} />
        <div className="tab-page__body" />
      </div>
    );
  }
}
