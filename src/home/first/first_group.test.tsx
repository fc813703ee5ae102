/*
 * Checks that the group grid takes over a group list requested before the page exists, and that it
 * releases its event subscriptions. Each test gets a fresh fake transport, and overlays are
 * cleared afterwards. The first test renders the page in its host, while the second drives the
 * state object directly.
 */
import { eventBus, type Subscription } from '../../event/event_bus';
import {
  MQTTDegradationEvent,
  MQTTSessionBackEvent,
  MQTTDeviceMalEvent,
  MQTTGroupStateEvent,
  OpenGroup,
} from '../../event/events';
import { render, screen } from '@testing-library/react';
import { InnerPageHost } from '../../base/page_host';
import { FakeTransport, reply } from '../../network/fake_transport';
import { HttpParmes } from '../../network/http_parmes';
import { SpUtil } from '../../platform/preferences';
import { clearOverlays, setUpPageEnv } from '../../test/page_env';
import { FirstGroup } from './first_Group';

let transport: FakeTransport;
beforeEach(() => {
  transport = new FakeTransport(() => reply('{"code":200,"data":[]}'));
  setUpPageEnv(transport, 'https://p.test');
});
afterEach(clearOverlays);

describe('the group grid', () => {
  it('shows the groups of the group list sent ahead at start, without asking again', async () => {
    // Stored before the request goes out, because the expected request carries it in its header.
    await SpUtil.putString('Token', 'access-1');
    transport.answer = () =>
      reply('{"code":200,"data":[{"id":7,"name":"Ward A","progressing":false}]}');
    HttpParmes.sendGroupListAhead();
    // the grid is created later, once its code has loaded
    await new Promise((r) => setTimeout(r, 0));
    // A second request would now bring Ward B, so its absence shows that the early reply was used.
    transport.answer = () => reply('{"code":200,"data":[{"id":8,"name":"Ward B"}]}');
    render(<InnerPageHost page={new FirstGroup()} owner={null} />);
    expect(await screen.findByText('Ward A')).toBeTruthy();
    expect(screen.queryByText('Ward B')).toBeNull();
    expect(transport.requests.map((r) => [r.method, r.url, r.headers['Token']])).toEqual([
      ['GET', 'https://p.test/portal/rest/1.0/device/group', 'access-1'],
    ]);
  });

  it('listens to its five events and lets every subscription go when it is destroyed', () => {
    const taken: { cls: unknown; cancelled: boolean }[] = [];
    // Bound before the spy is installed; calling `eventBus.on` inside the mock would call the mock
    // again without end.
    const on = eventBus.on.bind(eventBus);
    vi.spyOn(eventBus, 'on').mockImplementation((cls, handler): Subscription => {
      const sub = on(cls, handler);
      const entry = { cls, cancelled: false };
      taken.push(entry);
      return {
        cancel: () => {
          // Notes the cancel and still passes it on, so no handler stays on the shared bus.
          entry.cancelled = true;
          sub.cancel();
        },
      };
    });
    const state = new FirstGroup().createState();
    state._initListener();
    expect(new Set(taken.map((t) => t.cls))).toEqual(
      new Set([
        OpenGroup,
        MQTTGroupStateEvent,
        MQTTDeviceMalEvent,
        MQTTDegradationEvent,
        MQTTSessionBackEvent,
      ]),
    );
    // The set above hides duplicates; the count catches an event subscribed twice.
    expect(taken).toHaveLength(5);
    state.onDestory();
    expect(taken.filter((t) => !t.cancelled)).toEqual([]);
  });
});
