// The grey strip between form sections.
import type { ReactNode } from 'react';
import './widgets.css';

export function PlaceView(): ReactNode {
  return <div className="place-view" />;
}
