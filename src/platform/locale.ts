// The phone's preferred languages and regions, most preferred first, as
// locale tags ("en-GB"). The web view reports them through the browser.

export function phoneLocaleTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? [...navigator.languages] : [navigator.language];
  return tags.filter(Boolean);
}
