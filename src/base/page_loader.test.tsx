/*
 * Checks that pushLoaded opens a page once its code arrives and puts an error page in its place
 * while the code cannot be had. Each test scripts the fetch outcomes with loads and reads the page
 * names off the shared AppNavigator stack. That stack outlives a test, so it is reset before each
 * one. No host draws the stack here, so the error page is rendered by hand to reach its retry
 * button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator, resetNavigatorForTests, type Routable } from './navigator';
import { pushLoaded } from './page_loader';
import { PlainPage } from './plain_page';

const names = () => AppNavigator.entries().map((e) => e.route.widgetName);

/** A load answering each call with the next outcome: a page, or a failed fetch. */
function loads(...outcomes: (Routable | 'fail' | Promise<Routable>)[]) {
  const load = vi.fn(() => {
    // Outcomes are used up in call order, and pushLoaded makes the first call itself, so list one
    // outcome per expected fetch; a call past the end resolves with undefined.
    const next = outcomes.shift()!;
    return next === 'fail' ? Promise.reject(new Error('chunk failed')) : Promise.resolve(next);
  });
  return load;
}

/** Draws the top page and taps its "刷新". */
function retry(): void {
  const { unmount } = render(<>{AppNavigator.top()!.route.render()}</>);
  fireEvent.click(screen.getByTestId('load-retry'));
  unmount();
}

beforeEach(() => {
  resetNavigatorForTests();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('a page opened with its code', () => {
  it('opens once its code is there and settles with its result', async () => {
    const target = new PlainPage('Target', () => null);
    const opened = pushLoaded(loads(target));
    await vi.waitFor(() => expect(names()).toEqual(['Target']));
    AppNavigator.removeRoute(target, 'closed');
    await expect(opened).resolves.toBe('closed');
  });

  it('without its code opens the error page; a retry fetches again, and the page then takes its place', async () => {
    const target = new PlainPage('Target', () => null);
    const load = loads('fail', 'fail', target);
    const opened = pushLoaded(load);
    await vi.waitFor(() => expect(names()).toEqual(['PageLoadFailed']));

    const { unmount } = render(<>{AppNavigator.top()!.route.render()}</>);
    fireEvent.click(screen.getByTestId('load-retry'));
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    // the second fetch failed as well: the view is back, and the page still stands
    await screen.findByTestId('load-retry');
    expect(names()).toEqual(['PageLoadFailed']);

    await act(async () => fireEvent.click(screen.getByTestId('load-retry')));
    unmount();
    await vi.waitFor(() => expect(names()).toEqual(['Target']));
    AppNavigator.removeRoute(target, 'closed');
    // The promise already follows Target's push, so the undefined that the removed error page
    // settles with comes too late to count.
    await expect(opened).resolves.toBe('closed');
  });

  it('left before the retry brought its code opens nothing', async () => {
    let arrive!: (page: Routable) => void;
    const late = new Promise<Routable>((resolve) => (arrive = resolve));
    const opened = pushLoaded(loads('fail', late));
    await vi.waitFor(() => expect(names()).toEqual(['PageLoadFailed']));
    retry();
    // Leaving settles the caller with undefined; the late page then finds the error page gone from
    // the entries and is not pushed.
    AppNavigator.removeRoute(AppNavigator.top()!.route);
    await expect(opened).resolves.toBeUndefined();
    arrive(new PlainPage('Target', () => null));
    // every step of the late load has run by the next task
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names()).toEqual([]);
  });
});
