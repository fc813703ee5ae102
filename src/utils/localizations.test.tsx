/*
 * Checks the translation lookup from phone locale tags down to rendered text. Tags are parsed,
 * matched to one of the two supported locales, and the chosen locale decides which table a key is
 * read from. Table, locale and bound lookup are module state shared by the tests, so each test
 * must leave them at their defaults.
 */
import { act, render } from '@testing-library/react';
import {
  bind,
  currentLocale,
  getString,
  install,
  lookUp,
  parseLocaleTag,
  resolveLocale,
  setLocales,
  subscribeLocale,
  Translations,
  translationsDelegate,
  type AppLocale,
} from './localizations';
import { LocalizedText } from './localized_text';
import { localizedValues } from './value/strings';

const zhCH = { languageCode: 'zh', countryCode: 'CH' };
const enUS = { languageCode: 'en', countryCode: 'US' };

// With no candidates, setLocales falls back to the first supported locale and binds the table
// install has just put back, so the next test starts in zh_CH.
afterEach(() => {
  install();
  setLocales([]);
});

describe('locale resolution', () => {
  // Order decides: zh-TW before en-US gives zh_CH at once, as the next candidate has another
  // language, though en-US would match fully. es-US reaches en_US by its country alone.
  it.each([
    [['zh-CN'], zhCH],
    [['zh-TW'], zhCH],
    [['zh-Hant-HK'], zhCH],
    [['en-US'], enUS],
    [['en-GB'], enUS],
    [['en'], enUS],
    [['fr-FR'], zhCH],
    [['es-US'], enUS],
    [['fr-FR', 'en-GB'], enUS],
    [['zh-TW', 'en-US'], zhCH],
    [['fr-FR', 'en-US'], enUS],
    [['de-DE', 'ja-JP'], zhCH],
    [[], zhCH],
  ])('phone locales %j run the app in %j', (tags, expected) => {
    const candidates = tags.map((t) => parseLocaleTag(t)!);
    expect(resolveLocale(candidates)).toEqual(expected);
  });

  it('matches a saved language instead of the phone locales', () => {
    expect(setLocales(['en-GB'], { languageCode: 'zh', countryCode: 'HK' })).toEqual(zhCH);
    expect(setLocales(['en-GB'], null)).toEqual(enUS);
  });

  it.each([
    ['zh_Hant_TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['EN-gb', { languageCode: 'en', scriptCode: undefined, countryCode: 'GB' }],
    ['es-419', { languageCode: 'es', scriptCode: undefined, countryCode: '419' }],
    ['', undefined],
    ['*', undefined],
  ])('reads the tag %j', (tag, expected) => {
    expect(parseLocaleTag(tag)).toEqual(expected);
  });
});

describe('look up', () => {
  // Skips locale matching, so locales the app never runs in, such as zh_TW, can be read too.
  const textIn = (locale: AppLocale, key: string) =>
    new Translations(locale, localizedValues()).text(key);

  // An absent or empty country reads the language's first table. A key missing from the table read
  // is not sought in a sibling table, and "constructor" finds nothing because the tables are Maps.
  it.each([
    [{ languageCode: 'zh', countryCode: 'CH' }, 'device', '设备'],
    [{ languageCode: 'zh' }, 'device', '设备'],
    [{ languageCode: 'zh', countryCode: '' }, 'device', '设备'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'device', '主頁'],
    [{ languageCode: 'zh', countryCode: 'TW' }, '提示', undefined],
    [{ languageCode: 'en', countryCode: 'GB' }, 'report', 'Report'],
    [{ languageCode: 'en', countryCode: 'US' }, 'language_zh', undefined],
    [{ languageCode: 'zh', countryCode: 'CH' }, 'language_zh', '简体中文'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'device', undefined],
    [{ languageCode: 'zh', countryCode: 'CH' }, 'constructor', undefined],
    [{ languageCode: 'zh', countryCode: 'CH' }, ' 分钟', ' 分钟'],
  ])('in %j, %j gives %j', (locale, key, text) => {
    expect(textIn(locale, key)).toBe(text);
  });

  it.each([
    [['zh-HK'], '设备', '  空间'],
    [['en-GB'], 'Device', 'Volume'],
    [['fr-FR'], '设备', '  空间'],
    [['es-US'], 'Device', 'Volume'],
  ])('a phone in %j reads %j and %j', (tags, device, space) => {
    setLocales(tags);
    expect([getString('device'), getString('空间')]).toEqual([device, space]);
  });

  it('gives no text for a missing key, and getString the empty text', () => {
    setLocales(['en-US']);
    expect(lookUp('language_en')).toBeUndefined();
    expect(getString('language_en')).toBe('');
  });

  it('reads the installed table, bound by bind', () => {
    install(new Map([['zh', new Map([['XX', new Map([['k', 'v']])]])]]));
    expect(translationsDelegate.isSupported({ languageCode: 'zh' })).toBe(true);
    expect(translationsDelegate.isSupported({ languageCode: 'en' })).toBe(false);
    // The locale is still zh_CH, which this table lacks, so the lookup falls to the only zh table,
    // XX.
    bind();
    expect(lookUp('k')).toBe('v');
  });

  // Starting from zh_CH, en-GB and en-US both resolve to en_US, so the second call is silent.
  it('tells subscribers once per change of locale', () => {
    const seen: string[] = [];
    const off = subscribeLocale(() => seen.push(currentLocale().languageCode));
    setLocales(['en-GB']);
    setLocales(['en-US']);
    setLocales(['zh-CN']);
    off();
    setLocales(['en-US']);
    expect(seen).toEqual(['en', 'zh']);
  });
});

describe('LocalizedText', () => {
  it('renders again in the new language and keeps leading blanks', () => {
    const { container } = render(<LocalizedText k="空间" />);
    const el = container.querySelector('span')!;
    expect(el.textContent).toBe('  空间');
    expect(el.style.whiteSpace).toBe('pre-wrap');
    // act flushes the render that the locale change triggers, before the same span is read again.
    act(() => {
      setLocales(['en-GB']);
    });
    expect(el.textContent).toBe('Volume');
  });
});
