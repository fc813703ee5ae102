// Cookies the platform sets on the phone: the plugin hands several Set-Cookie lines
// over as one header text, and the client keeps every cookie of it.
import { test, expect } from '@playwright/test';
import { waitForApp } from '../helpers';
import { openDefaultGroupList, openShell, resetSim, simControl } from '../shell_helpers';
import { PhoneStandIn } from './stand_in';

const COOKIES = [
  'SID=s1; Path=/; HttpOnly',
  'lb=a7; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/',
];

test('every cookie of a reply goes back with the later requests', async ({ page }) => {
  await resetSim();
  const phone = await PhoneStandIn.install(page);
  await page.goto('/');
  await waitForApp(page);
  await page.getByTestId('consent-agree').click();
  await simControl('faults', { op: 'getGroupList', setCookies: COOKIES, times: -1 });
  await openShell(page);
  const load = await openDefaultGroupList(page);

  // The app's own store holds both (the request it hands the plugin), and so does the
  // connections' cookie handler.
  const sent = phone.calls.filter(
    (c) => c.pluginId === 'CapacitorHttp' && String(c.options.url).includes('/device/?groupId=1'),
  );
  expect(sent.length).toBeGreaterThan(0);
  expect((sent[0].options.headers as Record<string, string>).Cookie).toBe('SID=s1; lb=a7');
  expect([...phone.cookies]).toEqual([
    ['SID', 's1'],
    ['lb', 'a7'],
  ]);
  expect(load.headers.cookie).toContain('SID=s1');
  expect(load.headers.cookie).toContain('lb=a7');
});
