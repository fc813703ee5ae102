// Picture addresses given by the platform (profile pictures, shared users'
// pictures, device pictures, video thumbnails) are drawn only when they name a
// picture the app means to load: one over https (also over http in a test
// build, whose simulator serves its pictures so), a data: picture, or one of
// the app's own files. Any other address ("javascript:...", "file:...", a
// clear-text host) shows the placeholder of its place instead.
import { TEST_API } from '../settings';

/**
 * Whether `address`, read against the app's own address `base`, may be loaded
 * as a picture; `clearText` lets http addresses through.
 */
export function isLoadableImage(address: string, base: string, clearText: boolean): boolean {
  let url: URL;
  let own: URL;
  try {
    own = new URL(base);
    url = new URL(address, own);
  } catch {
    return false;
  }
  if (url.protocol === 'https:' || url.protocol === 'data:') return true;
  if (url.protocol === 'http:' && clearText) return true;
  // An own file keeps the app's scheme and host. Compared part by part: the
  // origin of a custom scheme (the iOS shell's capacitor:) reads "null", as
  // does that of any other address such as javascript:.
  return url.protocol === own.protocol && url.host === own.host && own.host !== '';
}

/** The address to draw for a picture address from the platform: itself, or `placeholder`. */
export function imageSource(address: string | null | undefined, placeholder: string): string {
  if (address == null || address.trim() === '') return placeholder;
  return isLoadableImage(address, document.baseURI, TEST_API) ? address : placeholder;
}
