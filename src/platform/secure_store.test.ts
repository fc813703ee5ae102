/*
 * Checks the caching wrapper `keeping` over an in-memory store that logs the key of every read.
 * Each test compares that log as well as the returned values, so a needless second read fails it
 * even when the answer is right. Failures are switched on and off mid-test to see what the wrapper
 * forgets after a rejection.
 */
import { keeping, type SecureStore } from './secure_store';

/** A protected store that counts its unsealings and fails the operations it is told to. */
function sealedStore(entries: Record<string, string>) {
  const values = new Map(Object.entries(entries));
  // Looked up at call time and returned by reference, so a test can flip a flag after wrapping the
  // store.
  const fail = { get: false, set: false, remove: false };
  const reads: string[] = [];
  const store: SecureStore = {
    get: async (key) => {
      // Logged before the failure check, so a refused read counts too.
      reads.push(key);
      if (fail.get) throw new Error('keystore locked');
      return values.get(key) ?? null;
    },
    set: async (key, value) => {
      if (fail.set) throw new Error('write refused');
      values.set(key, value);
    },
    remove: async (key) => {
      if (fail.remove) throw new Error('removal refused');
      values.delete(key);
    },
  };
  return { store, values, fail, reads };
}

describe('the protected store kept for the run', () => {
  it('unseals an entry once, absent entries included, and answers later reads from memory', async () => {
    const s = sealedStore({ Token: 't1' });
    const kept = keeping(s.store);
    // The second call comes while the first is pending and shares its promise: one logged read,
    // not two.
    expect(await Promise.all([kept.get('Token'), kept.get('Token')])).toEqual(['t1', 't1']);
    expect(await kept.get('Token')).toBe('t1');
    expect(await kept.get('refreshToken')).toBeNull();
    expect(await kept.get('refreshToken')).toBeNull();
    expect(s.reads).toEqual(['Token', 'refreshToken']);
  });

  it('asks again after a failed read', async () => {
    const s = sealedStore({ Token: 't1' });
    const kept = keeping(s.store);
    s.fail.get = true;
    await expect(kept.get('Token')).rejects.toThrow('keystore locked');
    s.fail.get = false;
    expect(await kept.get('Token')).toBe('t1');
    expect(s.reads).toEqual(['Token', 'Token']);
  });

  it.each([
    ['a write', (k: SecureStore) => k.set('Token', 't2'), 't2'],
    ['a removal', (k: SecureStore) => k.remove('Token'), null],
  ])(
    'answers %s without unsealing, and reads the store again when it fails',
    async (_, op, after) => {
      const s = sealedStore({ Token: 't1' });
      const kept = keeping(s.store);
      expect(await kept.get('Token')).toBe('t1');
      await op(kept);
      expect(await kept.get('Token')).toBe(after);
      // The one read predates the operation; its outcome was answered from memory.
      expect(s.reads).toEqual(['Token']);

      s.fail.set = s.fail.remove = true;
      await expect(kept.set('Token', 't3')).rejects.toThrow();
      await expect(kept.remove('Token')).rejects.toThrow();
      // nothing of the refused operations is kept: the store's own value is read
      expect(await kept.get('Token')).toBe(after);
      // Neither refusal reads by itself; only the get after them adds the second entry.
      expect(s.reads).toEqual(['Token', 'Token']);
    },
  );
});
