// A line icon of the icon set drawn inline, its path stroked in the current
// colour: the first screens draw theirs this way, so that they start no icon
// component (its code, and its loading and sanitising of the SVG).
import type { CSSProperties, ReactNode } from 'react';

export function LineIcon({
  d,
  strokeWidth,
  className,
  size,
  style,
}: {
  /** The icon's path, in its 512 x 512 box. */
  d: string;
  strokeWidth: number;
  className?: string;
  /** Width and height in px; without, the class sizes it. */
  size?: number;
  style?: CSSProperties;
}): ReactNode {
  return (
    <svg
      className={className}
      viewBox="0 0 512 512"
      width={size}
      height={size}
      aria-hidden="true"
      style={style}
    >
      <path
        d={d}
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth={strokeWidth}
      />
    </svg>
  );
}
