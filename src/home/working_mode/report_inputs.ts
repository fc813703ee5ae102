// The last report inputs of a start page, kept per target id. The key is the
// prefix followed directly by the bare id, so a device and a group with the
// same number share their entries.
import { SpUtil } from '../../platform/preferences';

export interface SavedInputs {
  delay: string;
  operator: string;
  companyName: string;
  batch: string;
  target: string;
}

/** Read order: delay, operator, company, batch, place. */
const READ: readonly (readonly [keyof SavedInputs, string])[] = [
  ['delay', '_timeController'],
  ['operator', '_operatorController'],
  ['companyName', '_companyNameController'],
  ['batch', '_batchController'],
  ['target', '_targetController'],
];

/** Write order: operator, company, batch, place, delay. */
const WRITE: readonly (readonly [keyof SavedInputs, string])[] = [
  READ[1]!,
  READ[2]!,
  READ[3]!,
  READ[4]!,
  READ[0]!,
];

export async function readSavedInputs(targetId: string): Promise<SavedInputs> {
  const out: SavedInputs = { delay: '', operator: '', companyName: '', batch: '', target: '' };
  for (const [field, prefix] of READ)
    out[field] = (await SpUtil.getString(prefix + targetId)) ?? '';
  return out;
}

export async function writeSavedInputs(targetId: string, inputs: SavedInputs): Promise<void> {
  for (const [field, prefix] of WRITE) await SpUtil.putString(prefix + targetId, inputs[field]);
}
