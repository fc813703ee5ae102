/*
 * Checks which picture addresses are drawn and which give way to the placeholder. The first table
 * hands isLoadableImage its base and clear-text flag outright, so web page and iOS shell are
 * covered in one run. The second goes through imageSource, which takes both from the document and
 * the settings; its http row holds only while TEST_API is false.
 */
import { imageSource, isLoadableImage } from './image_address';

const WEB = 'https://app.example.com/h2o2/index.html';
const IOS = 'capacitor://localhost/index.html';

describe('picture addresses from the platform', () => {
  // Columns are name, address, base, clearText and the expected answer. The refused schemes run
  // with clearText true, so the flag cannot be what stops them. " JavaScript:alert(1)" parses to
  // the protocol "javascript:", because the URL parser strips the blank and lowercases the scheme.
  it.each([
    ['an https picture', 'https://cdn.example.com/a.png', WEB, false, true],
    ['an https picture in the iOS shell', 'https://cdn.example.com/a.png', IOS, false, true],
    ['a data: picture', 'data:image/png;base64,iVBORw0KGgo=', WEB, false, true],
    ['an own file by a relative path', 'assets/images/img.png', WEB, false, true],
    [
      'an own file in the iOS shell',
      'capacitor://localhost/assets/images/img.png',
      IOS,
      false,
      true,
    ],
    ['an http picture', 'http://cdn.example.com/a.png', WEB, false, false],
    ['an http picture in a test build', 'http://127.0.0.1:18090/__storage/a.jpg', WEB, true, true],
    ['a script address', 'javascript:alert(1)', WEB, true, false],
    ['a script address in mixed case and blanks', ' JavaScript:alert(1)', WEB, true, false],
    ['a script address in the iOS shell', 'javascript:alert(1)', IOS, true, false],
    ['a file of the phone', 'file:///etc/hosts', WEB, true, false],
    ['another custom scheme', 'capacitor://elsewhere/a.png', IOS, true, false],
    ['a blob of another page', 'blob:https://evil.example.com/1', WEB, true, false],
    ['an address that cannot be read', 'https://', WEB, true, false],
  ])('%s', (_n, address, base, clearText, loadable) => {
    expect(isLoadableImage(address, base, clearText)).toBe(loadable);
  });

  // Blank texts need their own check: resolved against the base, '' would give the page's own
  // address and count as loadable.
  it.each([
    [null, 'placeholder'],
    [undefined, 'placeholder'],
    ['', 'placeholder'],
    ['  ', 'placeholder'],
    ['javascript:alert(1)', 'placeholder'],
    ['http://cdn.example.com/a.png', 'placeholder'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('%j is drawn as %j outside a test build', (address, shown) => {
    expect(imageSource(address, 'placeholder')).toBe(shown);
  });
});
