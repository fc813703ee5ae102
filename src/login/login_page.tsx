// The login page.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/base_widget';

export class LoginPage extends BaseWidget<_LoginPageState> {
  readonly widgetName = 'LoginPage';
  getState(): _LoginPageState {
    return new _LoginPageState();
  }
}

export class _LoginPageState extends BaseWidgetState<LoginPage> {
  onCreate(): void {
    this.setAppBarLeftVisible(false);
  }
  buildWidget(): ReactNode {
    return (
      <div className="login-page" data-testid="login-page">
        {this.getTopBar()}
        {this.getAppBar()}
      </div>
    );
  }
}
