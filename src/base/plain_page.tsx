// A page on the stack that is not on the page base classes (the web page,
// the agreement viewer, the QR scan page, the not-found page): it draws a
// component and has no hooks or tracker entry.
import type { ReactNode } from 'react';
import type { Routable } from './navigator';

export class PlainPage implements Routable {
  constructor(
    readonly widgetName: string,
    private readonly draw: (page: PlainPage) => ReactNode,
  ) {}
  /** Set by the drawn component to take the back key first (e.g. web history). */
  backRule: (() => boolean | Promise<boolean>) | null = null;
  _attach(): void {}
  _firstBuild(): void {}
  _deactivate(): void {}
  _dispose(): void {}
  render(): ReactNode {
    return this.draw(this);
  }
  onWillPop(): boolean | Promise<boolean> {
    return this.backRule ? this.backRule() : true;
  }
}
