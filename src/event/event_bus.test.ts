/*
 * Checks when and to whom the bus delivers, by firing events and then awaiting one resolved
 * promise, which lets the queued microtask drain before the assertions. The bus is a shared
 * singleton, so each test cancels its subscriptions to keep its handlers out of the next one.
 */
import { eventBus } from './event_bus';
import { GroupEvent, GroupNameEvent, LoginEvent, TimeTaskEvent } from './events';

describe('event bus', () => {
  it('delivers after the firing code returns, in firing order, only to the class', async () => {
    const seen: string[] = [];
    const a = eventBus.on(GroupNameEvent, (e) => seen.push(`name:${e.name}`));
    const b = eventBus.on(GroupEvent, () => seen.push('group'));
    eventBus.fire(new GroupNameEvent('1'));
    eventBus.fire(new LoginEvent());
    eventBus.fire(new GroupEvent());
    eventBus.fire(new GroupNameEvent('2'));
    // Pushed after four calls to `fire`, yet expected first, because no handler runs inside
    // `fire`. The `LoginEvent` has no subscriber here and leaves no trace.
    seen.push('fired');
    await Promise.resolve();
    expect(seen).toEqual(['fired', 'name:1', 'group', 'name:2']);
    a.cancel();
    b.cancel();
  });

  it('drops an event fired before anyone subscribed', async () => {
    eventBus.fire(new TimeTaskEvent());
    const handler = vi.fn();
    const sub = eventBus.on(TimeTaskEvent, handler);
    await Promise.resolve();
    expect(handler).not.toHaveBeenCalled();
    sub.cancel();
  });

  it('a subscription cancelled in the same tick receives nothing', async () => {
    const handler = vi.fn();
    const sub = eventBus.on(GroupEvent, handler);
    // The queued event already holds this subscription as a target, so the later cancel works only
    // because `active` is checked again at delivery.
    eventBus.fire(new GroupEvent());
    sub.cancel();
    await Promise.resolve();
    expect(handler).not.toHaveBeenCalled();
  });

  it('two subscribers both receive one event; a throwing handler does not stop the other', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const second = vi.fn();
    const s1 = eventBus.on(LoginEvent, () => {
      throw new Error('boom');
    });
    const s2 = eventBus.on(LoginEvent, second);
    eventBus.fire(new LoginEvent());
    await Promise.resolve();
    expect(second).toHaveBeenCalledTimes(1);
    s1.cancel();
    s2.cancel();
  });
});
