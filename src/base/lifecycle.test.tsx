/*
 * Runs pages through the page stack, the tab host and the tracker, and compares the hook lines
 * they print to console.log with an exact expected order. The full-screen scenarios call
 * AppNavigator directly without rendering, because the stack runs the hooks itself; only the tab
 * test needs React. The stack and the tracker are module-wide state shared by all tests, so both
 * are reset before each one.
 */
import { render, act } from '@testing-library/react';
import { useState } from 'react';
import { AppNavigator, resetNavigatorForTests } from './navigator';
import { NavigatorManger, resetNavigatorMangerForTests } from './navigator_manger';
import { InnerPageHost } from './page_host';
import { emitAppStateForTests } from '../platform/app_state';
import { TestPage, TestTab } from '../test/pages';

/**
 * Matches the separator of a hook line: two spaces, twelve dashes, a colon and a space. The helper
 * l() has to build the same shape.
 */
const HOOK = / {2}-{12}: /;

/**
 * Drops other console output, such as the 123 printed when the last page is left. The first
 * argument is turned into a string because it may be a number.
 */
function hookLines(spy: ReturnType<typeof vi.spyOn>): string[] {
  return spy.mock.calls.map((c: unknown[]) => String(c[0])).filter((l: string) => HOOK.test(l));
}
const l = (name: string, hook: string) => `${name}  ------------: ${hook}`;

beforeEach(() => {
  // A page left over from an earlier test would make setHome take its swap branch, or do nothing,
  // instead of opening the first page.
  resetNavigatorForTests();
  resetNavigatorMangerForTests();
});

describe('full-screen page lifecycle', () => {
  // In order: the test name, the steps, the hook lines expected, and the tracker's names
  // afterwards, oldest first.
  type Scenario = [string, (pages: Record<string, TestPage>) => void, string[], string[]];
  const scenarios: Scenario[] = [
    [
      'open B over A, then go back',
      (p) => {
        AppNavigator.setHome(p.A);
        AppNavigator.push(p.B);
        // Going back pauses and destroys B, but A gets no second onResume.
        AppNavigator.pop();
      },
      [
        l('A', 'onCreate'),
        l('A', 'onResume'),
        l('B', 'onCreate'),
        l('B', 'onResume'),
        l('B', 'onPause'),
        l('B', 'onDestory'),
      ],
      ['A'],
    ],
    [
      'background and foreground reach only the top page',
      (p) => {
        AppNavigator.setHome(p.A);
        AppNavigator.push(p.B);
        emitAppStateForTests('paused');
        // The inactive step adds no line: B prints one onPause for paused and one onResume for
        // resumed.
        emitAppStateForTests('inactive');
        emitAppStateForTests('resumed');
      },
      [
        l('A', 'onCreate'),
        l('A', 'onResume'),
        l('B', 'onCreate'),
        l('B', 'onResume'),
        l('B', 'onPause'),
        l('B', 'onResume'),
      ],
      ['A', 'B'],
    ],
    [
      'two pages of one type: the lower one also counts as on top',
      (p) => {
        AppNavigator.setHome(p.A);
        AppNavigator.push(p.D1);
        // The tracker compares names, so with A, D, D both D pages pass isTopPage and both print
        // onPause.
        AppNavigator.push(p.D2);
        emitAppStateForTests('paused');
      },
      [
        l('A', 'onCreate'),
        l('A', 'onResume'),
        l('D', 'onCreate'),
        l('D', 'onResume'),
        l('D', 'onCreate'),
        l('D', 'onResume'),
        l('D', 'onPause'),
        l('D', 'onPause'),
      ],
      ['A', 'D', 'D'],
    ],
    [
      'replacing the whole stack',
      (p) => {
        AppNavigator.setHome(p.A);
        AppNavigator.push(p.B);
        // C is entered while A and B are still on the stack, so its hooks come before their
        // removal, which runs from the top down.
        AppNavigator.replaceAll(p.C);
      },
      [
        l('A', 'onCreate'),
        l('A', 'onResume'),
        l('B', 'onCreate'),
        l('B', 'onResume'),
        l('C', 'onCreate'),
        l('C', 'onResume'),
        // Each old page sits second from the top when it leaves.
        l('B', 'onPause'),
        l('B', 'onDestory'),
        l('A', 'onPause'),
        l('A', 'onDestory'),
      ],
      ['C'],
    ],
    [
      'the root swaps its home page',
      (p) => {
        AppNavigator.setHome(p.A);
        // The swap deactivates A, sets up C, and only then disposes A, so A's onPause and
        // onDestory stand on either side of C's hooks.
        AppNavigator.setHome(p.C);
      },
      [
        l('A', 'onCreate'),
        l('A', 'onResume'),
        l('A', 'onPause'),
        l('C', 'onCreate'),
        l('C', 'onResume'),
        l('A', 'onDestory'),
      ],
      ['C'],
    ],
  ];

  it.each(scenarios)('%s', (_name, run, expected, tracker) => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // New pages for each scenario. D1 and D2 are separate objects that share one name.
    const pages = {
      A: new TestPage('A'),
      B: new TestPage('B'),
      C: new TestPage('C'),
      D1: new TestPage('D'),
      D2: new TestPage('D'),
    };
    run(pages);
    // The whole list is compared, so an extra, missing or reordered hook fails the scenario.
    expect(hookLines(spy)).toEqual(expected);
    expect(NavigatorManger.instance.snapshot()).toEqual(tracker);
  });

  it('hands the result back to the opener and ignores setState after disposal', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const a = new TestPage('A');
    const b = new TestPage('B');
    AppNavigator.setHome(a);
    const result = AppNavigator.push<string>(b);
    // push runs the page's set-up before it returns, so the state can be used without waiting for
    // the result.
    const state = b.state!;
    state.finish('picked');
    await expect(result).resolves.toBe('picked');
    let ran = false;
    // The callback itself must not run on a closed page; skipping only the redraw would still
    // change its data.
    state.setState(() => (ran = true));
    expect(ran).toBe(false);
  });

  it('the last page leaves the app instead of popping', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const leave = vi.fn();
    AppNavigator.setLeaveHandler(leave);
    const a = new TestPage('A');
    AppNavigator.setHome(a);
    a.state!.clickAppBarBack();
    // Compares the raw arguments, so 123 must be a number and the other a string; other lines and
    // their order do not matter.
    expect(spy.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining([123, '123123123']));
    expect(AppNavigator.entries()).toHaveLength(1);
  });
});

describe('tab page lifecycle', () => {
  it('prints onCreate then onResume once; switching tabs prints nothing more', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const tabs = [new TestTab('T0', 0), new TestTab('T1', 1)];
    let select: (i: number) => void = () => undefined;
    function Shell() {
      const [i, setI] = useState(0);
      // Hands the setter out of the component so the test can switch tabs from outside.
      select = setI;
      return (
        <>
          {tabs.map((t, k) => (
            <div key={k} hidden={k !== i}>
              <InnerPageHost page={t} owner={null} />
            </div>
          ))}
        </>
      );
    }
    const view = render(<Shell />);
    act(() => select(1));
    act(() => select(0));
    emitAppStateForTests('paused');
    view.unmount();
    // Neither pausing the app nor unmounting prints an onPause for a tab; unmounting prints only
    // onDestory.
    expect(hookLines(spy)).toEqual([
      l('T0', 'onCreate'),
      l('T0', 'onResume'),
      l('T1', 'onCreate'),
      l('T1', 'onResume'),
      l('T0', 'onDestory'),
      l('T1', 'onDestory'),
    ]);
    expect(tabs[1].index).toBe(1);
    expect(NavigatorManger.instance.snapshot()).toEqual([]);
  });
});

describe('page-stack tracker', () => {
  // Each row holds the tracked names, the name asked about, and the expected top and second
  // answers. With A and B tracked, A is second and B is top; a single name is never second.
  it.each([
    [[], 'A', false, false],
    [['A'], 'A', true, false],
    [['A', 'B'], 'A', false, true],
    [['A', 'B'], 'B', true, false],
  ])('with %j, %s: top %s, second %s', (names, name, top, second) => {
    const t = NavigatorManger.instance;
    for (const n of names) t.addWidget({ getWidgetName: () => n });
    expect(t.isTopPage({ getWidgetName: () => name })).toBe(top);
    expect(t.isSecondTop({ getWidgetName: () => name })).toBe(second);
  });
});
