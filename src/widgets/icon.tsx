// An icon of the icon set, drawn by its web component, defined here rather
// than through Ionic's React wrapper, whose module is part of the first
// screens' code: the component's code then loads with the pages that draw icons.
import { createElement, type ReactNode } from 'react';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';

/** `icon`: one of ionicons/icons (an SVG data address). */
export function Icon({ icon }: { icon: string }): ReactNode {
  defineCustomElement();
  return createElement('ion-icon', { icon });
}
