// The phone's system log, which other apps with log access and bug reports read: a
// debug build of the shell writes there what its config lets it, and a sign-in
// (the login reply, the tokens' writes and reads in the key store) must leave no
// token in it.
import { test, expect } from '../page_policy';
import { waitForApp } from '../helpers';
import { passwordLogin, resetSim } from '../shell_helpers';
import { PhoneStandIn, type PhonePlatform } from './stand_in';

test.describe('the system log of a debug build', () => {
  for (const platform of ['android', 'ios'] as PhonePlatform[]) {
    test(`holds no token after a sign-in (${platform})`, async ({ page }) => {
      await resetSim();
      const phone = await PhoneStandIn.install(page, { platform, debugBuild: true });
      await page.goto('/');
      await waitForApp(page);
      // Android's login page asks for the agreement first.
      if (platform === 'android') await page.getByTestId('consent-agree').click();
      await passwordLogin(page);
      const tokens = [...phone.keystore]
        .filter(([key]) => /Token$|refreshToken$/.test(key))
        .map(([, value]) => value);
      expect(tokens).toHaveLength(2);
      const leaks = phone.systemLog.lines.filter((line) => tokens.some((t) => line.includes(t)));
      expect(leaks).toEqual([]);
    });
  }
});
