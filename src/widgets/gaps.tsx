// Shared spacers and dividers.
import type { ReactElement } from 'react';

export const Gaps: { readonly line: ReactElement } = {
  /** A horizontal divider of the default thickness and colour. */
  line: (
    <div
      className="gaps-line"
      role="separator"
      style={{ height: 1, background: 'rgba(0, 0, 0, 0.12)', flex: 'none' }}
    />
  ),
};
