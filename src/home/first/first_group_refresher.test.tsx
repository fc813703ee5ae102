// In a file of its own: the moment the first screen is drawn is told once per run.
import { act, render, screen, waitFor } from '@testing-library/react';
import { InnerPageHost } from '../../base/page_host';
import { deferred, FakeTransport, reply } from '../../network/fake_transport';
import type { TransportReply } from '../../platform/http_transport';
import { clearOverlays, setUpPageEnv } from '../../test/page_env';
import { FirstGroup } from './first_Group';

afterEach(clearOverlays);

it('the group grid draws its pull-to-refresh once its groups are drawn, and a pull loads them again', async () => {
  // Held open so that the grid can be looked at while its groups are still loading.
  const first = deferred<TransportReply>();
  const transport = new FakeTransport(() => first.promise);
  setUpPageEnv(transport, 'https://p.test');
  const { container } = render(<InnerPageHost page={new FirstGroup()} owner={null} />);
  await waitFor(() => expect(transport.requests).toHaveLength(1));
  expect(container.querySelector('ion-refresher')).toBeNull();

  first.resolve(reply('{"code":200,"data":[{"id":1,"name":"Ward A","progressing":false}]}'));
  await screen.findByText('Ward A');
  // The control comes later than the groups: its code is imported only after the first screen is
  // drawn, hence the wait.
  await waitFor(() => expect(container.querySelector('ion-refresher')).not.toBeNull());

  transport.answer = () => reply('{"code":200,"data":[{"id":2,"name":"Ward B"}]}');
  const complete = vi.fn();
  act(() => {
    container
      .querySelector('ion-refresher')!
      .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  });
  expect(await screen.findByText('Ward B')).toBeTruthy();
  // One request from the page's creation and one from the pull.
  expect(transport.requests).toHaveLength(2);
  // `_pullToRefresh` returns an already resolved promise, so `complete` does not wait for the
  // reply, but it still runs in a later microtask.
  await waitFor(() => expect(complete).toHaveBeenCalled());
});
