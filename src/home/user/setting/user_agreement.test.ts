/*
 * Checks the two pure helpers of the policy viewer, the choice of document and the data URI,
 * without drawing the page or fetching a file.
 */
import { documentFor, htmlDataUri } from './user_agreement';

describe('policy viewer', () => {
  // Even the English file's own path gives the Chinese document: selectors are compared with "1",
  // never used as paths.
  it.each([
    ['1', 'assets/files/PrivacypolicyEN.html'],
    ['assets/files/Privacypolicy.html', 'assets/files/Privacypolicy.html'],
    ['https://www.example.com/privacy-policy.html', 'assets/files/Privacypolicy.html'],
    ['assets/files/PrivacypolicyEN.html', 'assets/files/Privacypolicy.html'],
    [' 1', 'assets/files/Privacypolicy.html'],
    ['', 'assets/files/Privacypolicy.html'],
    [null, 'assets/files/Privacypolicy.html'],
    [undefined, 'assets/files/Privacypolicy.html'],
  ])('selector %j shows %s', (selector, path) => {
    expect(documentFor(selector)).toBe(path);
  });

  it('loads the text as a percent-encoded data URI that keeps every character', () => {
    // Unencoded, the # would cut the text off as a fragment.
    const html = '<p>隐私 #1 100% "a"&b</p>';
    const uri = htmlDataUri(html);
    expect(uri.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    expect(uri).not.toMatch(/[#"<> ]/);
    expect(decodeURIComponent(uri.slice(uri.indexOf(',') + 1))).toBe(html);
  });
});
