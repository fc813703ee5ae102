/*
 * Checks that the group grid's page state subscribes to the event bus in _initListener and cancels
 * all of it in onDestory. A spy on the bus passes each subscription on to the real one and keeps a
 * record whose flag flips on cancel, so the records can be compared after each step.
 */
import { eventBus, type Subscription } from '../../event/event_bus';
import {
  MQTTDegradationEvent,
  MQTTDeviceMalEvent,
  MQTTGroupStateEvent,
  OpenGroup,
} from '../../event/events';
import { FakeTransport, reply } from '../../network/fake_transport';
import { clearOverlays, setUpPageEnv } from '../../test/page_env';
import { FirstGroup } from './first_Group';

beforeEach(() =>
  setUpPageEnv(new FakeTransport(() => reply('{"code":200,"data":[]}')), 'https://p.test'),
);
afterEach(clearOverlays);

describe('the group grid', () => {
  it('listens to its four events and lets every subscription go when it is destroyed', () => {
    const taken: { cls: unknown; cancelled: boolean }[] = [];
    // Bound before the spy replaces the method; otherwise the mock below would call itself without
    // end.
    const on = eventBus.on.bind(eventBus);
    vi.spyOn(eventBus, 'on').mockImplementation((cls, handler): Subscription => {
      const sub = on(cls, handler);
      const entry = { cls, cancelled: false };
      taken.push(entry);
      return {
        cancel: () => {
          entry.cancelled = true;
          sub.cancel();
        },
      };
    });
    const state = new FirstGroup().createState();
    state._initListener();
    expect(new Set(taken.map((t) => t.cls))).toEqual(
      new Set([OpenGroup, MQTTGroupStateEvent, MQTTDeviceMalEvent, MQTTDegradationEvent]),
    );
    // The set above hides duplicates, so the count rules out a second subscription to the same
    // event.
    expect(taken).toHaveLength(4);
    state.onDestory();
    expect(taken.filter((t) => !t.cancelled)).toEqual([]);
  });
});
