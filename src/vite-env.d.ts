/// <reference types="vite/client" />

// A build-time constant (scripts/build_policy.ts).
declare const __TEST_API__: boolean;

/**
 * Unset variables are undefined, hence the optional fields. Without a top-level import or export,
 * these interfaces merge with Vite's global ones.
 */
interface ImportMetaEnv {
  readonly VITE_PLATFORM_BASE_URL?: string;
  readonly VITE_MQTT_URL?: string;
  readonly VITE_CUSTOMER_SERVICE_EMAIL?: string;
  readonly VITE_SERVICE_HOTLINE?: string;
  readonly VITE_TECH_SUPPORT_EMAIL?: string;
  readonly VITE_TEST_API?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
