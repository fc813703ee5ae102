// The group grid, page 0 of the home tab shell. Its grid, the push session
// and group management come with the devices-and-groups pages; this is its
// frame: the helper bar with the title and the group-management action, and
// the subscriptions the grid listens on.
import type { ReactNode } from 'react';
import { BaseInnerWidget, BaseInnerWidgetState } from '../../base/base_inner_widget';
import { eventBus, type Subscription } from '../../event/event_bus';
import { MQTTDegradationEvent, MQTTDeviceMalEvent, MQTTGroupStateEvent, OpenGroup } from '../../event/events';
import { getString } from '../../utils/localizations';

export class FirstGroup extends BaseInnerWidget<_firstGroup> {
  readonly widgetName = 'FirstGroup';
  getState(): _firstGroup {
    return new _firstGroup();
  }
  setIndex(): number {
    return 0;
  }
}

export class _firstGroup extends BaseInnerWidgetState<FirstGroup> {
  private subscriptions: Subscription[] = [];

  onCreate(): void {
    this.setAppBarTitle(getString('device'));
    this.setAppBarTitleRight(getString('分组管理'));
    this.subscriptions = [
      eventBus.on(OpenGroup, () => this.setState()),
      eventBus.on(MQTTGroupStateEvent, () => this.setState()),
      eventBus.on(MQTTDeviceMalEvent, () => undefined),
      eventBus.on(MQTTDegradationEvent, () => undefined),
    ];
  }

  override onRightClick(): void {
    // Opens group management once that page exists.
  }

  buildWidget(): ReactNode {
    return (
      <div className="tab-page" data-testid="tab-FirstGroup">
        {this.getTopBar()}
        {this.getAppBar()}
        <div className="tab-page__body" />
      </div>
    );
  }

  override onDestory(): void {
    this.subscriptions.forEach((s) => s.cancel());
    this.subscriptions = [];
    super.onDestory();
  }
}
