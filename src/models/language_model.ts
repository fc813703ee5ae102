// The saved language choice (preference "key_language").

export class LanguageModel {
  titleId: string | null = null;
  languageCode: string | null = null;
  countryCode: string | null = null;
  isSelected: boolean | null = null;

  static fromJson(json: unknown): LanguageModel {
    // typeof answers 'object' for null and for arrays too, so both are ruled out separately.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('LanguageModel: not an object');
    }
    const o = json as Record<string, unknown>;
    const m = new LanguageModel();
    m.titleId = read(o, 'titleId', 'string');
    m.languageCode = read(o, 'languageCode', 'string');
    m.countryCode = read(o, 'countryCode', 'string');
    m.isSelected = read(o, 'isSelected', 'boolean');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      titleId: this.titleId,
      languageCode: this.languageCode,
      countryCode: this.countryCode,
      isSelected: this.isSelected,
    };
  }

  /**
   * Differs from toJson: isSelected is left out, and an unset field shows as the quoted word
   * "null".
   */
  toString(): string {
    return `{"titleId":"${this.titleId}","languageCode":"${this.languageCode}","countryCode":"${this.countryCode}"}`;
  }
}

/**
 * A missing key and a null both give null, while a value of another type throws: isSelected given
 * as "true" is a TypeError, not a conversion.
 */
function read<T extends 'string' | 'boolean'>(
  o: Record<string, unknown>,
  key: string,
  type: T,
): (T extends 'string' ? string : boolean) | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== type) throw new TypeError(`LanguageModel.${key}: expected ${type}`);
  // The typeof test against a variable does not narrow v for the compiler, hence the cast.
  return v as (T extends 'string' ? string : boolean) | null;
}
