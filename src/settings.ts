// Deployment settings, fixed at build time. Defaults point at the local
// simulator so a fresh checkout runs without any configuration.

function setting(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

const env = import.meta.env;

/** Scheme and host (with a port where one is given) of the platform, without "/portal". */
export const PLATFORM_BASE_URL = setting(
  env.VITE_PLATFORM_BASE_URL,
  'http://127.0.0.1:8090',
).replace(/\/+$/, '');

/** WebSocket address of the MQTT broker (the web view cannot speak plain TCP). */
export const MQTT_URL = setting(env.VITE_MQTT_URL, 'ws://127.0.0.1:8091/mqtt');

/** Time allowed to open the connection, in ms. */
export const CONNECR_TIME_OUT = 30000;
/** Time allowed to receive the reply, in ms. */
export const RECIVE_TIME_OUT = 30000;

/** Contact data of the deployment, shown in the sign-in and user-centre texts. */
export const CUSTOMER_SERVICE_EMAIL = setting(
  env.VITE_CUSTOMER_SERVICE_EMAIL,
  'service@example.com',
);
export const SERVICE_HOTLINE = setting(env.VITE_SERVICE_HOTLINE, '400-000-0000');
export const TECH_SUPPORT_EMAIL = setting(env.VITE_TECH_SUPPORT_EMAIL, 'support@example.com');

// A build-time constant (scripts/build_policy.ts); unset under Vitest.
declare const __TEST_API__: boolean | undefined;

/** True only in builds made for the browser tests; enables the test API. */
export const TEST_API = typeof __TEST_API__ === 'boolean' && __TEST_API__;

/** The platform's policy page; the consent dialog passes it to the policy viewer, which never loads it. */
export const PRIVACY_POLICY_PAGE_URL = setting(
  env.VITE_PRIVACY_POLICY_PAGE_URL,
  'https://www.example.com/privacy-policy.html',
);
