// News items carry the address of their page. Only web addresses are opened:
// the link comes from the platform's content, and a page of any other kind
// (a packaged file, a script or app scheme) has no business in the web page.

export function isWebLink(link: string | null | undefined): link is string {
  if (!link) return false;
  try {
    const u = new URL(link);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== '';
  } catch {
    return false;
  }
}
