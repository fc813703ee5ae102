// A settings row: title at the left, the content right-aligned on one line,
// and an arrow when the row can be tapped.
import type { ReactNode } from 'react';
import './widgets.css';

export interface ClickItemProps {
  onTap?: () => void;
  title?: string | null;
  content?: string | null;
}

export function ClickItem({ onTap, title, content }: ClickItemProps): ReactNode {
  const tappable = onTap != null;
  const body = (
    <>
      <span className="click-item__title">{title ?? ''}</span>
      <span className="click-item__content">{content ?? ''}</span>
      {/* Kept in place when hidden, so every row's content ends at the same edge. */}
      <img
        className="click-item__arrow"
        src="assets/images/my_arrow.png"
        alt=""
        style={{ visibility: tappable ? 'visible' : 'hidden' }}
      />
    </>
  );
  return tappable ? (
    <button type="button" className="click-item click-item--tappable" onClick={() => onTap()}>
      {body}
    </button>
  ) : (
    <div className="click-item">{body}</div>
  );
}
