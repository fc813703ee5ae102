// Drawn the way the app draws it: by an update of its own (a reply, a loaded chunk),
// outside act, so React runs the passive effects of that drawing in a later task.
import { createRoot } from 'react-dom/client';
import { PullToRefresh } from './pull_to_refresh';

it('a pull the moment the refresher is drawn runs the refresh, and its handle closes the indicator', async () => {
  const container = document.body.appendChild(document.createElement('div'));
  const complete = vi.fn();
  const onRefresh = vi.fn((done: () => void) => done());
  const pulled = new Promise<void>((resolve) => {
    const drawn = new MutationObserver(() => {
      const refresher = container.querySelector('ion-refresher');
      if (!refresher) return;
      drawn.disconnect();
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
      resolve();
    });
    drawn.observe(container, { childList: true, subtree: true });
  });
  const root = createRoot(container);
  root.render(<PullToRefresh onRefresh={onRefresh} />);
  await pulled;
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(complete).toHaveBeenCalledTimes(1);
  root.unmount();
  container.remove();
});
