// The confirmation card around any content. Cancel closes it; confirm only
// calls `onPressed`, which decides whether to close it.
import { useEffect, useState, type ReactNode } from 'react';
import { openOverlay, ModalBarrier, type OverlayHandle } from '../base/overlay';
import { getString, useLocale } from '../utils/localizations';
import { Gaps } from '../widgets/gaps';
import './dialogs.css';

/** The height the on-screen keyboard takes from the bottom of the view. */
function useKeyboardInset(): number {
  // Stays 0 until the visual viewport first reports a resize, which leaves the frame its plain
  // 24px bottom padding.
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    // Without the visualViewport API there is nothing to measure, so the inset remains 0 and the
    // card is centred in the full height.
    if (!vv) return;
    // What is left of the window below the visible part. With a window of 800, a visible height of
    // 500 and an offset of 20 the inset is 280, and the frame's bottom padding becomes 304px,
    // which moves the centred card up. The clamp keeps a negative difference from cutting into the
    // 24px.
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener('resize', update);
    // Removal needs the same function object that was added, hence the named `update`; a listener
    // left behind would go on setting state for a closed dialog.
    return () => vv.removeEventListener('resize', update);
  }, []);
  return inset;
}

export interface BaseDialogProps {
  title?: string | null;
  /**
   * Both callbacks are optional: a button whose callback is absent can be pressed but does
   * nothing.
   */
  onPressed?: () => void;
  child?: ReactNode;
  /** Closes the dialog: the cancel button's action. */
  onClose?: () => void;
}

export function BaseDialog(props: BaseDialogProps): ReactNode {
  useLocale();
  const inset = useKeyboardInset();
  return (
    <ModalBarrier>
      <div
        className="base-dialog-frame"
        style={{ padding: `24px 40px ${24 + inset}px 40px` }}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="base-dialog" role="dialog" aria-modal="true" aria-label={props.title ?? ''}>
          <div className="base-dialog__title">{props.title ?? ''}</div>
          <div className="base-dialog__child">{props.child}</div>
          {Gaps.line}
          <div className="base-dialog__buttons">
            <button
              type="button"
              className="base-dialog__button"
              style={{ color: '#999999' }}
              onClick={() => props.onClose?.()}
            >
              {getString('取消')}
            </button>
            <div className="base-dialog__vline" />
            <button
              type="button"
              className="base-dialog__button"
              style={{ color: 'var(--ion-color-primary, #378EEF)' }}
              onClick={() => props.onPressed?.()}
            >
              {getString('确定')}
            </button>
          </div>
        </div>
      </div>
    </ModalBarrier>
  );
}

export interface ShowBaseDialogOptions {
  title?: string | null;
  /** The confirm action; the dialog stays open unless it closes it. */
  onPressed: (dialog: OverlayHandle) => void;
  /**
   * The overlay layer calls the render function again on each of its draws and passes this same
   * element, so content that changes has to hold its state in a component of its own.
   */
  child?: ReactNode;
}

/**
 * Joins the card to its overlay: cancel closes through the handle, while confirm passes the handle
 * on to `onPressed`. A confirm action that waits for a reply can therefore close exactly this
 * dialog later, even if another has opened above it. The caller gets the same handle back.
 */
export function showBaseDialog(options: ShowBaseDialogOptions): OverlayHandle {
  return openOverlay(
    (handle) => (
      <BaseDialog
        title={options.title}
        child={options.child}
        onClose={() => handle.close()}
        onPressed={() => options.onPressed(handle)}
      />
    ),
    { kind: 'BaseDialog', back: 'close' },
  );
}
