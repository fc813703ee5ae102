// The standard blue app bar of the page helpers and the status-bar strip.
import type { ReactNode } from 'react';
import type { BaseFuntion } from '../base/base_funtion';

/**
 * The back chevron, drawn here rather than with the icon component (whose
 * code is a chunk the first screens would load only for this): the icon set's
 * "chevron-back", 20 px, in the bar's left colour.
 */
function BackChevron({ color }: { color: string }): ReactNode {
  return (
    <svg viewBox="0 0 512 512" width={20} height={20} aria-hidden="true" style={{ color }}>
      <path
        d="M328 112 184 256l144 144"
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth={48}
      />
    </svg>
  );
}

export function TopBar({ color }: { color: string }): ReactNode {
  return <div className="top-bar" style={{ background: color }} />;
}

export function AppBar({ state, image }: { state: BaseFuntion; image: boolean }): ReactNode {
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
              aria-label="back"
              onClick={() => state.clickAppBarBack()}
            >
              <BackChevron color={left} />
            </button>
          ) : (
            <span className="app-bar__holder" />
          )}
        </div>
      )}
      <div className="app-bar__right">
        {image ? (
          state.rightImage ? (
            <img
              src={state.rightImage}
              width={20}
              height={20}
              alt=""
              onClick={() => state.onRightClick()}
            />
          ) : null
        ) : (
          <button
            type="button"
            className="app-bar__action touch-target"
            style={{ color: content }}
            onClick={() => state.onRightClick()}
          >
            {state.rightTitle ?? ''}
          </button>
        )}
      </div>
    </div>
  );
}
