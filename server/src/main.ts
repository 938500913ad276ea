/*
 * Starts the server as a process: it reads the configuration, builds the app, listens, and then
 * prints which modes are in force. The order matters, because each step takes the result of the
 * one before and the printed address exists only once listen has resolved.
 */
import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { consoleLog } from './log.js';
import { demoRecords } from './seed.js';

// Whatever the server writes (store, uploads, key) is for its own user only.
process.umask(0o077);
const config = loadConfig();
const app = await buildApp(config);
const address = await app.listen({ host: config.host, port: config.port });

consoleLog.info(
  `Pravelle reference server on ${address.replace('127.0.0.1', 'localhost')} (listening on ${config.host} only)`,
);
if (config.demo) {
  consoleLog.info(
    `Demo mode is on (DEMO=1): every one-time password is ${config.demoOtp} and is printed here; tokens live ${String(config.tokenTtlSeconds)} s. Not for real use.`,
  );
  consoleLog.info('Demo records (enrollment number · road · what to type):');
  for (const r of demoRecords()) {
    consoleLog.info(
      `  ${r.enrollmentNo}  ${r.road}\n      ${r.name}; answers: ${r.answers}; PAN ${r.pan}; password ${r.password}`,
    );
  }
  consoleLog.info('Operator review page: /sim/review');
} else {
  const records = config.faults ? 'the demo records stay for the tests' : 'the demo records are not there';
  consoleLog.info(
    `Demo mode is off: one-time passwords are random and never printed, and ${records} (DEMO=1 turns demo mode on).`,
  );
}
if (config.faults) {
  consoleLog.info('Fault injection is on (/__test/*).');
}

// The first signal closes the app and exits with 0, or with 1 when closing fails. The handler is
// then gone, so a repeated signal, with no other listener, gets Node's default and ends a shutdown
// that hangs.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
