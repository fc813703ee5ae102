// The report list, page 1 of the home tab shell: its header for now; the
// timeline comes with the reports pages.
import type { ReactNode } from 'react';
import { BaseInnerWidget, BaseInnerWidgetState } from '../../../base/base_inner_widget';
import { FirstWdAppBar } from '../../../widgets/wd_app_bar';
import { getString } from '../../../utils/localizations';

export class DisinfectionReport extends BaseInnerWidget<_DisinfectionReport> {
  readonly widgetName = 'DisinfectionReport';
  getState(): _DisinfectionReport {
    return new _DisinfectionReport();
  }
  setIndex(): number {
    return 1;
  }
}

export class _DisinfectionReport extends BaseInnerWidgetState<DisinfectionReport> {
  onCreate(): void {}
  buildWidget(): ReactNode {
    return (
      <div className="tab-page" data-testid="tab-DisinfectionReport">
        <FirstWdAppBar title={getString('消毒报告')} />
        <div className="tab-page__body" />
      </div>
    );
  }
}
