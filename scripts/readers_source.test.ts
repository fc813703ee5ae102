/*
 * Holds the generated readers file to the exact text the generator gives for the current record
 * declarations, so even a hand edit fails, and checks that one model's spec key finds its three
 * readers in the exported table.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DeviceModel } from '../src/models/response/device/device_model';
import { GENERATED } from '../src/models/kit/readers.generated';
import { appReadersSource, GENERATED_PATH } from './readers_source';

describe('the generated readers', () => {
  it('match the record declarations (else: npx vite-node scripts/generate_readers.ts)', async () => {
    expect(await appReadersSource()).toBe(readFileSync(GENERATED_PATH, 'utf8'));
  });

  it('serve the records of the app', () => {
    const entry = GENERATED[(DeviceModel as unknown as { spec: { key: string } }).spec.key];
    expect(entry?.plain).toBeDefined();
    expect(entry?.map).toBeDefined();
    expect(entry?.whole).toBeDefined();
  });
});
