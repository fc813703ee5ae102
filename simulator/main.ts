// `npm run simulator`: the platform stand-in for a first run and for manual testing.
import { SEED_LOGINS } from './seed';
import { startSimulator } from './server';

/**
 * Reads a port from the environment. An unset or empty variable gives the fallback, and anything
 * but a whole number from 0 to 65535 throws, so "80a" stops the program before a server is
 * started.
 */
function port(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, not "${raw}"`);
  return n;
}

/**
 * The optional secrets and the code use "|| undefined", so an empty variable counts as unset and
 * is not passed on as an empty string.
 */
const sim = await startSimulator({
  httpPort: port('SIM_HTTP_PORT', 8090),
  mqttPort: port('SIM_MQTT_WS_PORT', 8091),
  tickMs: Number(process.env.SIM_TICK_MS ?? 5000),
  verificationCode: process.env.SIM_VERIFICATION_CODE || undefined,
  tokenSecret: process.env.SIM_TOKEN_SECRET || undefined,
  storageSecret: process.env.SIM_STORAGE_SECRET || undefined,
  verbose: process.env.SIM_VERBOSE === '1',
});

console.log(`Platform simulator
  HTTP (API base address): ${sim.httpUrl}   paths under ${sim.httpUrl}/portal/rest/1.0/
  MQTT over WebSocket:     ${sim.mqttUrl}
  Test control:            ${sim.httpUrl}/__sim/
  Login:                   ${SEED_LOGINS.demo.email} / ${SEED_LOGINS.demo.password}
  Second user (sharing):   ${SEED_LOGINS.guest.email} / ${SEED_LOGINS.guest.password}
  Verification code:       ${sim.settings.verificationCode} (code login, sign-up, password reset)
Press Ctrl+C to stop.`);

const shutdown = () => {
  // finally runs the exit whether stop() succeeds or rejects, so a failed stop cannot keep the
  // process alive.
  sim.stop().finally(() => process.exit(0));
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
