// The standard blue app bar of the page helpers and the status-bar strip.
import type { ReactNode } from 'react';
import { LineIcon } from './line_icon';
import { getString } from '../utils/localizations';

/** What the bar draws and whom it tells of taps: the page helpers' bar state. */
export interface AppBarState {
  title: string | null;
  /**
   * Drawn only when AppBar's image prop is false; null or an empty text leaves the right side
   * without a button.
   */
  rightTitle: string | null;
  /**
   * Used only when the image prop is true. There is no fallback between the two: with image true
   * and no source, the right side stays empty even if rightTitle is set.
   */
  rightImage: string | null;
  /** What the right image does, for a screen reader: the image is all the button shows. */
  rightImageLabel: string | null;
  /**
   * Governs the whole left area, so leftVisible counts only while this is true: both true draws
   * the back button, leftVisible false puts an empty holder there, and this one false draws
   * neither.
   */
  backIconVisible: boolean;
  leftVisible: boolean;
  /**
   * Colours the title and the right text, white when null; the right image is not affected.
   */
  contentColor: string | null;
  /**
   * Reaches the back icon through currentColor, which LineIcon strokes with.
   */
  leftColor: string | null;
  barColor: string | null;
  clickAppBarBack(): void;
  onRightClick(): void;
}

export function TopBar({ color }: { color: string }): ReactNode {
  return <div className="top-bar" style={{ background: color }} />;
}

/**
 * The colour defaults replace null only, so an empty colour string is passed on as it is.
 */
export function AppBar({ state, image }: { state: AppBarState; image: boolean }): ReactNode {
  const content = state.contentColor ?? '#FFFFFF';
  const left = state.leftColor ?? '#FFFFFF';
  return (
    <div className="app-bar" style={{ background: state.barColor ?? '#378EEF' }}>
      <div className="app-bar__title" style={{ color: content }}>
        {state.title ?? ''}
      </div>
      {state.backIconVisible && (
        <div className="app-bar__left">
          {state.leftVisible ? (
            <button
              type="button"
              className="app-bar__back touch-target"
              aria-label={getString('返回')}
              onClick={() => state.clickAppBarBack()}
            >
              {/* the icon set's "chevron-back" */}
              <LineIcon
                d="M328 112 184 256l144 144"
                strokeWidth={48}
                size={20}
                style={{ color: left }}
              />
            </button>
          ) : (
            <span className="app-bar__holder" />
          )}
        </div>
      )}
      <div className="app-bar__right">
        {image ? (
          state.rightImage ? (
            <button
              type="button"
              className="app-bar__action touch-target"
              aria-label={state.rightImageLabel ?? ''}
              onClick={() => state.onRightClick()}
            >
              <img src={state.rightImage} width={20} height={20} alt="" />
            </button>
          ) : null
        ) : state.rightTitle ? (
          <button
            type="button"
            className="app-bar__action touch-target"
            style={{ color: content }}
            onClick={() => state.onRightClick()}
          >
            {state.rightTitle}
          </button>
        ) : null}
      </div>
    </div>
  );
}
