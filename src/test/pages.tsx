// Small page fixtures for lifecycle tests.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/base_widget';
import { BaseInnerWidget, BaseInnerWidgetState } from '../base/base_inner_widget';

/**
 * The name is fixed at construction, so a test can put several of these pages on the stack and
 * tell them apart by name.
 */
export class TestPage extends BaseWidget<TestPageState> {
  constructor(readonly widgetName: string) {
    super();
  }
  /**
   * Builds a new state on each call, so two pages of the same name share no state object.
   */
  getState(): TestPageState {
    return new TestPageState();
  }
}
export class TestPageState extends BaseWidgetState<TestPage> {
  onCreate(): void {}
  buildWidget(): ReactNode {
    return <div data-testid={`page-${this.getWidgetName()}`}>{this.title}</div>;
  }
}

export class TestTab extends BaseInnerWidget<TestTabState> {
  constructor(
    readonly widgetName: string,
    private readonly position: number,
  ) {
    super();
  }
  getState(): TestTabState {
    return new TestTabState();
  }
  /**
   * Reports the position given to the constructor unchecked; keeping positions distinct is up to
   * the test.
   */
  setIndex(): number {
    return this.position;
  }
}
export class TestTabState extends BaseInnerWidgetState<TestTab> {
  onCreate(): void {}
  buildWidget(): ReactNode {
    // The element has no text, so a test finds a tab by its test id.
    return <div data-testid={`tab-${this.getWidgetName()}`} />;
  }
}
