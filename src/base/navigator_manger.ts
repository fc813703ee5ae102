// The page-stack tracker: the names of the live full-screen pages, oldest
// first, so that a page can tell whether it is on top. Pages are keyed by
// name, so two live pages of one type answer alike.

export interface NamedPage {
  getWidgetName(): string;
}

export class NavigatorManger {
  private static _instance: NavigatorManger | null = null;
  private readonly names: string[] = [];

  static get instance(): NavigatorManger {
    return (NavigatorManger._instance ??= new NavigatorManger());
  }

  addWidget(page: NamedPage): void {
    this.names.push(page.getWidgetName());
  }

  removeWidget(page: NamedPage): void {
    const i = this.names.indexOf(page.getWidgetName());
    if (i >= 0) this.names.splice(i, 1);
  }

  isTopPage(page: NamedPage): boolean {
    try {
      return this.names.length > 0 && this.names[this.names.length - 1] === page.getWidgetName();
    } catch {
      return false;
    }
  }

  isSecondTop(page: NamedPage): boolean {
    try {
      return this.names.length >= 2 && this.names[this.names.length - 2] === page.getWidgetName();
    } catch {
      return false;
    }
  }

  /** For tests and diagnostics. */
  snapshot(): readonly string[] {
    return [...this.names];
  }
}

/** Tests only: the next use starts a fresh tracker. */
export function resetNavigatorMangerForTests(): void {
  // the one place outside the class that reaches its instance
  NavigatorManger['_instance'] = null;
}
