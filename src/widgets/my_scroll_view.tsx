// The scrolling column of the form pages.
import type { ReactNode } from 'react';
import './widgets.css';

export function MyScrollView({ children }: { children?: ReactNode }): ReactNode {
  return <div className="my-scroll-view">{children}</div>;
}
