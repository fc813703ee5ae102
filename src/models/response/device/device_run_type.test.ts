// The label table is built once per process, so each case loads fresh modules.
async function load(locale: string) {
  // Empties the module cache, so the imports below run afresh and the label table starts unset.
  vi.resetModules();
  const l10n = await import('../../../utils/localizations');
  // Must come before the first read of runType, which is when the labels are fixed.
  l10n.setLocales([locale]);
  const { DeviceRunType } = await import('./device_run_type');
  // Hands back this fresh l10n copy, so a test can switch the language on the same instance.
  return { l10n, DeviceRunType };
}

describe('DeviceRunType.runType', () => {
  it.each([
    ['en-US', 'PROGRESSING', 'In operation'],
    ['en-US', 'AUTO', 'Intelligent mode'],
    ['en-US', 'SENSOR', 'Sensor'],
    ['zh-CN', 'PROGRESSING', '运行中'],
    ['zh-CN', 'MANUALLY_TERMINATED', '手动终止'],
  ])('in %s labels %s as %s', async (locale, code, label) => {
    const { DeviceRunType } = await load(locale);
    expect(DeviceRunType.runType.get(code)).toBe(label);
  });

  it('holds the eleven codes in order and no others', async () => {
    const { DeviceRunType } = await load('en-US');
    // Compares as an array, so a swapped, missing or extra code fails.
    expect([...DeviceRunType.runType.keys()]).toEqual([
      'PROGRESSING', 'FAILED', 'COMPLETED', 'MANUALLY_TERMINATED', 'ABNORMALLY_TERMINATED',
      'SINGLE', 'GROUP', 'MANUAL', 'AUTO', 'MACHINE', 'SENSOR',
    ]); // prettier-ignore
    expect(DeviceRunType.runType.get('RUNNING')).toBeUndefined();
  });

  it('keeps the language in force at its first use', async () => {
    const { l10n, DeviceRunType } = await load('en-US');
    // This first read builds the English table; the switch to zh-CN below then leaves "Finished"
    // in place.
    expect(DeviceRunType.runType.get('COMPLETED')).toBe('Finished');
    l10n.setLocales(['zh-CN']);
    expect(DeviceRunType.runType.get('COMPLETED')).toBe('Finished');
  });
});
