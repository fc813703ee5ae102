// The user tab, page 3 of the home tab shell: its header, its subscription
// and the version for now; the profile rows come with the user-centre pages.
import type { ReactNode } from 'react';
import { BaseInnerWidget, BaseInnerWidgetState } from '../../base/base_inner_widget';
import { eventBus, type Subscription } from '../../event/event_bus';
import { ChangeUserName } from '../../event/events';
import { FirstWdAppBar } from '../../widgets/wd_app_bar';

export class UserPage extends BaseInnerWidget<_UserPageState> {
  readonly widgetName = 'UserPage';
  getState(): _UserPageState {
    return new _UserPageState();
  }
  setIndex(): number {
    return 3;
  }
}

export class _UserPageState extends BaseInnerWidgetState<UserPage> {
  _userSubscription: Subscription | null = null;
  _version = '';

  onCreate(): void {
    this._userSubscription = eventBus.on(ChangeUserName, () => undefined);
    void this.getVersion().then((v) => (this._version = v));
    this.setAppBarBackColor('transparent');
    this.setTopBarBackColor('transparent');
  }
  buildWidget(): ReactNode {
    return (
      <div className="tab-page" data-testid="tab-UserPage">
        <FirstWdAppBar title=" " />
        <div className="tab-page__body" />
      </div>
    );
  }
  override onDestory(): void {
    this._userSubscription?.cancel();
    this._userSubscription = null;
    super.onDestory();
  }
}
