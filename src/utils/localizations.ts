// The translation lookup: every visible text is looked up by its key in the
// table of the locale the app runs in. The app runs only in zh_CH or en_US;
// the phone's locales (or a saved language) are matched against those two.

import { useSyncExternalStore } from 'react';
import { localizedValues, type LocalizedValues } from './value/strings';
import { Log } from './log';

export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The locales the app runs in, in order; the first is the fallback. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'zh', countryCode: 'CH' },
  { languageCode: 'en', countryCode: 'US' },
];

/** Reads a locale tag such as "en-GB", "zh_Hant_TW" or "es-419". */
export function parseLocaleTag(tag: string): AppLocale | undefined {
  const parts = tag.trim().split(/[-_]/);
  const languageCode = parts[0]?.toLowerCase();
  if (!languageCode || !/^[a-z]{2,8}$/.test(languageCode)) return undefined;
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of parts.slice(1)) {
    if (!scriptCode && !countryCode && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part[0].toUpperCase() + part.slice(1).toLowerCase();
    } else if (!countryCode && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      countryCode = part.toUpperCase();
    }
  }
  return { languageCode, scriptCode, countryCode };
}

export function localeName(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}

function sameLocale(a: AppLocale, b: AppLocale): boolean {
  return (
    a.languageCode === b.languageCode &&
    (a.scriptCode ?? '') === (b.scriptCode ?? '') &&
    (a.countryCode ?? '') === (b.countryCode ?? '')
  );
}

/**
 * The standard locale resolution: a full match wins; a language match comes
 * next (the first candidate's at once, unless the next candidate has the same
 * language and may match better), then a country match, then the first
 * supported locale.
 */
export function resolveLocale(
  candidates: readonly AppLocale[],
  supported: readonly AppLocale[] = supportedLocales,
): AppLocale {
  let byLanguage: AppLocale | undefined;
  let byCountry: AppLocale | undefined;
  for (let i = 0; i < candidates.length; i++) {
    const user = candidates[i];
    const exact = supported.find((s) => sameLocale(s, user));
    if (exact) return exact;
    if (user.scriptCode) {
      const m = supported.find(
        (s) => s.languageCode === user.languageCode && s.scriptCode === user.scriptCode,
      );
      if (m) return m;
    }
    if (user.countryCode) {
      const m = supported.find(
        (s) => s.languageCode === user.languageCode && s.countryCode === user.countryCode,
      );
      if (m) return m;
    }
    if (byLanguage) return byLanguage;
    const lang = supported.find((s) => s.languageCode === user.languageCode);
    if (lang) {
      byLanguage = lang;
      const next = candidates[i + 1];
      if (i === 0 && !(next && next.languageCode === user.languageCode)) return lang;
    }
    if (!byCountry && user.countryCode) {
      byCountry = supported.find((s) => s.countryCode === user.countryCode);
    }
  }
  return byLanguage ?? byCountry ?? supported[0];
}

/** A lookup object bound to one locale. */
export class Translations {
  constructor(
    readonly locale: AppLocale,
    private readonly values: LocalizedValues,
  ) {}

  /** The key's text, or undefined when the table read lacks it. */
  text(key: string): string | undefined {
    const countries = this.values.get(this.locale.languageCode);
    if (!countries) return undefined;
    const cc = this.locale.countryCode;
    const table = (cc ? countries.get(cc) : undefined) ?? countries.values().next().value;
    return table?.get(key);
  }
}

let table: LocalizedValues | undefined;
let appLocale: AppLocale = supportedLocales[0];
let current: Translations | undefined;
const listeners = new Set<() => void>();

function installedTable(): LocalizedValues {
  table ??= localizedValues();
  return table;
}

/** Install: makes the given table (the app's own by default) the lookup's one table. */
export function install(values: LocalizedValues = localizedValues()): void {
  table = values;
  current = undefined;
}

/** The localisation provider of this lookup. */
export const translationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return installedTable().has(locale.languageCode);
  },
  /** Gives, at once, a lookup object bound to the locale. */
  load(locale: AppLocale): Translations {
    return new Translations(locale, installedTable());
  },
};

/** Bind: the lookup object of the app's current locale becomes the current lookup. */
export function bind(): void {
  current = translationsDelegate.load(appLocale);
}

/** Look up: the key's text in the current locale, or undefined when it has none. */
export function lookUp(key: string): string | undefined {
  if (!current) bind();
  return current!.text(key);
}

/** The key's text in the current language; the empty text when it has none. */
export function getString(key: string): string {
  return lookUp(key) ?? '';
}

/** The locale the app runs in. */
export function currentLocale(): AppLocale {
  return appLocale;
}

/**
 * Sets the locale the app runs in from the saved language (when there is one)
 * or else the phone's preferred locales, and rebinds the lookup so that no
 * page shows a mix of languages. Returns the locale chosen.
 */
export function setLocales(
  phoneLocales: readonly (string | AppLocale)[],
  savedLocale?: AppLocale | null,
): AppLocale {
  const candidates = savedLocale
    ? [savedLocale]
    : phoneLocales.flatMap((l) => {
        const parsed = typeof l === 'string' ? parseLocaleTag(l) : l;
        return parsed ? [parsed] : [];
      });
  Log.d('deviceLocale: ' + (candidates[0] ? localeName(candidates[0]) : 'null'));
  const chosen = resolveLocale(candidates);
  const changed = !sameLocale(chosen, appLocale);
  appLocale = chosen;
  bind();
  if (changed) listeners.forEach((fn) => fn());
  return chosen;
}

/** Calls back after every change of the app's locale; returns the unsubscribe. */
export function subscribeLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** React hook: the app's locale; the component renders again when it changes. */
export function useLocale(): AppLocale {
  return useSyncExternalStore(subscribeLocale, currentLocale, currentLocale);
}
