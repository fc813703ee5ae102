// The one application-wide event bus: a broadcast channel keyed by event class.
// Delivery is asynchronous: a fired event is queued and handed, after the
// firing code has returned to the event loop, to the subscriptions of its
// class that existed when it was fired, in firing order.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<E> = abstract new (...args: any[]) => E;

export interface Subscription {
  cancel(): void;
}

interface Sub {
  cls: EventClass<unknown>;
  handler: (event: unknown) => void;
  active: boolean;
}

class EventBus {
  private subs: Sub[] = [];
  private queue: Array<{ event: object; targets: Sub[] }> = [];
  private scheduled = false;

  /** Queues the event; returns at once and never throws. */
  fire(event: object): void {
    const targets = this.subs.filter((s) => event instanceof s.cls);
    if (targets.length === 0) return; // nobody listens: the event is dropped
    this.queue.push({ event, targets });
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => this.drain());
    }
  }

  on<E>(cls: EventClass<E>, handler: (event: E) => void): Subscription {
    const sub: Sub = { cls, handler: handler as (e: unknown) => void, active: true };
    this.subs.push(sub);
    return {
      cancel: () => {
        if (!sub.active) return;
        sub.active = false;
        this.subs = this.subs.filter((s) => s !== sub);
      },
    };
  }

  private drain(): void {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    for (const { event, targets } of batch) {
      for (const sub of targets) {
        if (!sub.active) continue;
        try {
          sub.handler(event);
        } catch (err) {
          // One failing handler must not keep the event from the others.
          console.error(err);
        }
      }
    }
  }
}

export const eventBus = new EventBus();
