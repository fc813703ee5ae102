// Small rules of the camera pages: which addresses count as links, and which
// picture stands for a link.
import { imageSource } from '../../utils/image_address';

const LINK = /[a-zA-Z]+:\/\/[^\s]*/;

/** True when the address holds, anywhere, letters followed by "://". */
export function isVideoLink(url: string | null | undefined): boolean {
  return url != null && url !== '' && LINK.test(url);
}

/** The packaged picture of a link without a thumbnail. */
export const PLACEHOLDER_IMAGE = 'assets/images/img.png';

/** The thumbnail to show: the link's image, or the placeholder when it has none it may load. */
export function thumbnailOf(img: string | null | undefined): string {
  return img === 'null' ? PLACEHOLDER_IMAGE : imageSource(img, PLACEHOLDER_IMAGE);
}
