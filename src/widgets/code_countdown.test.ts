import { CodeCountdown, filterCode } from './code_countdown';

function host() {
  const h = {
    mounted: true,
    redraws: 0,
    // Drops updates once unmounted, as CountdownHost asks.
    setState(fn?: () => void) {
      if (!h.mounted) return;
      fn?.();
      h.redraws += 1;
    },
  };
  return h;
}

describe('code count-down', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 60 down to idle, then stops its timer at the following tick', () => {
    const c = new CodeCountdown(host());
    c.begin();
    expect(c.value).toBe(60);
    expect(c.idle).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(c.value).toBe(59);
    vi.advanceTimersByTime(59_000);
    expect(c.value).toBe(0);
    // The 60th tick reaches 0 but keeps the timer; the 61st clears it.
    expect(c.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(c.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second success restarts at 60 with one timer', () => {
    const c = new CodeCountdown(host());
    c.begin();
    vi.advanceTimersByTime(10_000);
    c.begin();
    expect(c.value).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    // A leftover first timer would make this 58.
    expect(c.value).toBe(59);
  });

  it('leaving the page stops it; a reply after that starts nothing', () => {
    const h = host();
    const c = new CodeCountdown(h);
    c.begin();
    c.stop();
    h.mounted = false;
    vi.advanceTimersByTime(5000);
    // `stop` leaves the value as it was.
    expect(c.value).toBe(60);
    c.begin();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('code field filters', () => {
  it.each([
    ['abc1234567890', '123456'],
    ['12 34', '1234'],
    ['１２３', ''],
    ['', ''],
  ])('%j -> %j', (typed, kept) => {
    // Digits are filtered before the cut; cutting 'abc1234567890' first would leave '123'.
    expect(filterCode(typed)).toBe(kept);
  });
});
