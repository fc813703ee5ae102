// The translation lookup the records use for their labels (task codes, timed-task days).
import { getString } from '../../utils/localizations';

/** The text of `key` in the language in force at this moment. */
export function tr(key: string): string {
  return getString(key);
}
