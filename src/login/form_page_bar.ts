// The header bar of the sign-up and forgotten-password pages: white, with a
// dark back arrow and no title.
import type { BaseFuntion } from '../base/base_funtion';

export function setUpFormBar(page: BaseFuntion): void {
  page.setAppBarTitle('');
  page.setAppBarBackColor('#FFFFFF');
  page.setAppBarContentColor('#333333');
  page.setAppBarLeftColor('#333333');
}
