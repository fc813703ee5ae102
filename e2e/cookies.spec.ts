// Cookies the platform sets, in the web build: scripts never see Set-Cookie, so the
// browser's own store keeps them and sends them back (the platform allows credentials).
import { test, expect } from '@playwright/test';
import { openDefaultGroupList, openShell, resetSim, simControl } from './shell_helpers';

test('every cookie of a reply goes back with the later requests', async ({ page }) => {
  await resetSim();
  await simControl('faults', {
    op: 'getGroupList',
    times: -1,
    setCookies: ['SID=s1; Path=/; HttpOnly', 'lb=a7; Path=/'],
  });
  await openShell(page);
  const load = await openDefaultGroupList(page);
  expect(load.headers.cookie).toBe('SID=s1; lb=a7');
});
