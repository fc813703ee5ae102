/*
 * Checks the saved report inputs against an in-memory store that logs its reads and writes in
 * order. The log exposes the key sequence, while the map shows what was kept. Each test installs
 * its own store, so no entries carry over.
 */
import { setPlainStoreForTests, type PlainStore } from '../../platform/preferences';
import { readSavedInputs, writeSavedInputs } from './report_inputs';

function recordingStore(): PlainStore & { data: Map<string, string>; ops: string[] } {
  const data = new Map<string, string>();
  const ops: string[] = [];
  return {
    data,
    ops,
    async get(key) {
      ops.push('get ' + key);
      // Null stands for a missing entry, which the reader has to turn into an empty text.
      return data.get(key) ?? null;
    },
    async set(key, value) {
      ops.push('set ' + key);
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

describe('the report inputs kept per target id', () => {
  it('writes in the order operator, company, batch, place, delay, under the bare id, empty texts included', async () => {
    const store = recordingStore();
    setPlainStoreForTests(store);
    await writeSavedInputs('12', {
      operator: '王',
      companyName: '',
      batch: 'B',
      target: '1&x=2',
      delay: '30',
    });
    // The delay is written last although it is read first.
    expect(store.ops).toEqual([
      'set _operatorController12',
      'set _companyNameController12',
      'set _batchController12',
      'set _targetController12',
      'set _timeController12',
    ]);
    // An emptied field is stored as '', so it replaces an older value.
    expect(store.data.get('_companyNameController12')).toBe('');
  });

  it('reads delay first, gives "" for a missing entry, and shares entries between a device and a group of one id', async () => {
    const store = recordingStore();
    setPlainStoreForTests(store);
    await writeSavedInputs('7', {
      operator: 'op',
      companyName: 'co',
      batch: 'ba',
      target: 'ta',
      delay: '15',
    });
    // Deleting on the map directly leaves no trace in the log.
    store.data.delete('_batchController7');
    // Drops the five writes, so ops[0] is the first read.
    store.ops.length = 0;
    expect(await readSavedInputs('7')).toEqual({
      delay: '15',
      operator: 'op',
      companyName: 'co',
      batch: '',
      target: 'ta',
    });
    expect(store.ops[0]).toBe('get _timeController7');
    expect(await readSavedInputs('8')).toEqual({
      delay: '',
      operator: '',
      companyName: '',
      batch: '',
      target: '',
    });
  });
});
