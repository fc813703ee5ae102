// The phone's preferred languages and regions, most preferred first, as
// locale tags ("en-GB"). The web view reports them through the browser.

let override: string[] | null = null;

export function phoneLocaleTags(): string[] {
  if (override) return override;
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? [...navigator.languages] : [navigator.language];
  return tags.filter(Boolean);
}

export function setPhoneLocalesForTests(tags: string[] | null): void {
  override = tags;
}
