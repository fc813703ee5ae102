// The code the first screens load: the entry chunk carries none of the web
// components they never draw, nor the camera plugin; each comes with the page
// that needs it.
import { test, expect } from './page_policy';

const NOT_AT_START = [
  'ion-refresher',
  'ion-refresher-content',
  'ion-icon',
  'ion-nav',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-router-outlet',
  'ion-back-button',
  'Camera',
];

test('the entry chunk holds no component the first screens never draw', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const src = await page.locator('script[type="module"][src]').first().getAttribute('src');
  const code = await (await request.get(new URL(src!, page.url()).href)).text();
  expect(code.length).toBeGreaterThan(100_000);
  const named = NOT_AT_START.filter((name) => new RegExp(`["'\`]${name}["'\`]`).test(code));
  expect(named).toEqual([]);
});
