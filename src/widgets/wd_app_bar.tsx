// The header bars: `WdAppBar` for second-level pages (title, back button,
// optional text action) and `FirstWdAppBar` for the tab pages (title only).
import type { ReactNode } from 'react';
import { blurFocus } from '../base/focus';
import { AppNavigator } from '../base/navigator';
import { getString } from '../utils/localizations';
import { ThemeUtils } from '../utils/theme_utils';
import './widgets.css';

export interface WdAppBarProps {
  /** Background; the theme's page background when absent. */
  backgroundColor?: string;
  title?: string | null;
  /** Label of the right action; empty or absent shows no action. */
  actionName?: string | null;
  onPressed?: () => void;
  /** White title in place of the black one. */
  isWhiteTitle?: boolean;
  /** The light back arrow, for dark bars. */
  isLightBack?: boolean;
}

export function WdAppBar(props: WdAppBarProps): ReactNode {
  const title = props.title ?? '';
  const action = props.actionName ?? '';
  const tint = ThemeUtils.getIconColor();
  return (
    <header
      className="wd-app-bar"
      style={{ background: props.backgroundColor ?? ThemeUtils.getBackgroundColor() }}
    >
      <div className="wd-app-bar__inner">
        {title !== '' && (
          <h1
            className="wd-app-bar__title"
            role="heading"
            aria-level={1}
            style={{ color: props.isWhiteTitle ? '#FFFFFF' : '#000000' }}
          >
            {title}
          </h1>
        )}
        <button
          type="button"
          className="wd-app-bar__back"
          aria-label={getString('返回')}
          onClick={() => {
            blurFocus();
            // Exactly the back key: the page's own rule, a pop, or on the
            // last page what the back key does there.
            void AppNavigator.back();
          }}
        >
          <img
            src={
              props.isLightBack
                ? 'assets/images/ic_back_light.png'
                : 'assets/images/ic_back_black.png'
            }
            alt=""
            style={tint ? { filter: 'grayscale(1) brightness(1.6)' } : undefined}
          />
        </button>
        {action !== '' && (
          <button type="button" className="wd-app-bar__action" onClick={() => props.onPressed?.()}>
            {action}
          </button>
        )}
      </div>
    </header>
  );
}

export function FirstWdAppBar({ title }: { title?: string | null }): ReactNode {
  return (
    <header className="first-wd-app-bar">
      <h1 className="first-wd-app-bar__title" role="heading" aria-level={1}>
        {title ?? ''}
      </h1>
    </header>
  );
}
