// The page shown for a path that is not in the route table. Its texts are
// shown as they are, without lookup.
import type { ReactNode } from 'react';
import { PlainPage } from '../base/plain_page';
import { WdAppBar } from '../widgets/wd_app_bar';

export const NOT_FOUND_TEXT = '页面不存在';

export class WidgetNotFound extends PlainPage {
  constructor() {
    super('WidgetNotFound', () => <NotFound />);
  }
}

function NotFound(): ReactNode {
  return (
    <div
      style={{ flex: 1, display: 'flex', flexDirection: 'column' }}
      data-testid="widget-not-found"
    >
      <WdAppBar backgroundColor="#FFFFFF" title={NOT_FOUND_TEXT} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {NOT_FOUND_TEXT}
      </div>
    </div>
  );
}
