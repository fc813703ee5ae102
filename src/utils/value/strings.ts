// The app's translation table. The texts live in localized_values.json; this
// module turns them into ordered maps and fills in the two contact keys, whose
// numbers and addresses are deployment settings and must read the same in the
// key and in every table's text.

import raw from './localized_values.json';
import { CUSTOMER_SERVICE_EMAIL, SERVICE_HOTLINE, TECH_SUPPORT_EMAIL } from '../../settings';

/** key -> text of one language and country. */
export type TextTable = ReadonlyMap<string, string>;
/** language code -> country code -> table, each level in definition order. */
export type LocalizedValues = ReadonlyMap<string, ReadonlyMap<string, TextTable>>;

type RawValues = Record<string, Record<string, Record<string, string>>>;

export interface ContactData {
  customerServiceEmail: string;
  serviceHotline: string;
  techSupportEmail: string;
}

const settingsContact: ContactData = {
  customerServiceEmail: CUSTOMER_SERVICE_EMAIL,
  serviceHotline: SERVICE_HOTLINE,
  techSupportEmail: TECH_SUPPORT_EMAIL,
};

// The data file holds the two contact keys with these placeholders, so they
// keep their place in the definition order.
const CUSTOMER_SERVICE_TEMPLATE = '联系客服邮箱: {customerServiceEmail}';
const HOTLINE_TEMPLATE = '服务热线:{serviceHotline}\n技术支持联系邮箱：{techSupportEmail}';
const TEMPLATES = new Set([CUSTOMER_SERVICE_TEMPLATE, HOTLINE_TEMPLATE]);

function fill(template: string, contact: ContactData): string {
  // A function replacer, so that "$" in a setting is taken literally.
  return template.replace(
    /\{(customerServiceEmail|serviceHotline|techSupportEmail)\}/g,
    (_m, name: string) => contact[name as keyof ContactData],
  );
}

/** The customer-service contact key: "联系客服邮箱: " and the service address. */
export function customerServiceContactKey(contact: ContactData = settingsContact): string {
  return fill(CUSTOMER_SERVICE_TEMPLATE, contact);
}

/** The hotline contact key: hotline number, a line break and the support address. */
export function hotlineContactKey(contact: ContactData = settingsContact): string {
  return fill(HOTLINE_TEMPLATE, contact);
}

/**
 * One language and country's texts, filled from the data file at its first
 * read: a run reads one table, and filling the others would only cost the
 * start its time.
 */
class TextTableOf extends Map<string, string> {
  private pairs: Record<string, string> | null;

  constructor(
    pairs: Record<string, string>,
    private readonly contact: ContactData,
  ) {
    super();
    this.pairs = pairs;
  }

  private filled(): void {
    const pairs = this.pairs;
    if (pairs === null) return;
    this.pairs = null;
    for (const [key, text] of Object.entries(pairs)) {
      if (TEMPLATES.has(key)) super.set(fill(key, this.contact), fill(text, this.contact));
      else super.set(key, text);
    }
  }

  override get(key: string): string | undefined {
    this.filled();
    return super.get(key);
  }
  override has(key: string): boolean {
    this.filled();
    return super.has(key);
  }
  override get size(): number {
    this.filled();
    return super.size;
  }
  override forEach(fn: (text: string, key: string, map: Map<string, string>) => void): void {
    this.filled();
    super.forEach(fn);
  }
  override entries(): MapIterator<[string, string]> {
    this.filled();
    return super.entries();
  }
  override keys(): MapIterator<string> {
    this.filled();
    return super.keys();
  }
  override values(): MapIterator<string> {
    this.filled();
    return super.values();
  }
  override [Symbol.iterator](): MapIterator<[string, string]> {
    return this.entries();
  }
}

/** Builds the table from the data file with the given contact data. */
export function buildLocalizedValues(contact: ContactData = settingsContact): LocalizedValues {
  const values = new Map<string, Map<string, TextTable>>();
  for (const [language, countries] of Object.entries(raw as RawValues)) {
    const byCountry = new Map<string, TextTable>();
    for (const [country, pairs] of Object.entries(countries))
      byCountry.set(country, new TextTableOf(pairs, contact));
    values.set(language, byCountry);
  }
  return values;
}

let built: LocalizedValues | undefined;

/** The table of this deployment, built once at first use and never changed. */
export function localizedValues(): LocalizedValues {
  built ??= buildLocalizedValues();
  return built;
}
