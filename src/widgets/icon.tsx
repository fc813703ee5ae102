// An icon of the icon set, drawn by its web component, defined here rather
// than through Ionic's React wrapper, whose module is part of the first
// screens' code: the component's code then loads with the pages that draw icons.
import { createElement, type ReactNode } from 'react';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';

/**
 * `icon`: one of ionicons/icons (an SVG data address). Hidden from screen
 * readers: the component gives itself the role of a picture but no name, and
 * every icon sits in a control or beside a text that says what it means.
 */
export function Icon({ icon }: { icon: string }): ReactNode {
  defineCustomElement();
  return createElement('ion-icon', { icon, 'aria-hidden': 'true' });
}
