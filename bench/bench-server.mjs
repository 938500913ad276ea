// The reference server as the browser benches run it.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from '../scripts/lib.mjs';

export function stop(server) {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/**
 * The reference server with the test build, demo records and fault hooks, on `port`; fails when the port is
 * taken. `env` overrides its settings (another build's folder, say).
 */
export async function serveTestBuild(PORT, dataPrefix, env = {}) {
  // A server left on the port would answer in place of ours, with its own build and data.
  if (
    await fetch(`http://127.0.0.1:${PORT}/`).then(
      () => true,
      () => false,
    )
  ) {
    throw new Error(`port ${PORT} is already taken; set BENCH_PORT to another`);
  }
  const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(PORT),
      CLIENT_DIR: 'dist-e2e/browser',
      DATA_DIR: mkdtempSync(join(tmpdir(), dataPrefix)),
      DEMO: '1',
      FAULTS: '1',
      MAX_UPLOAD_BYTES: String(64 * 1024 * 1024),
      ...env,
    },
    stdio: 'ignore',
    detached: true,
  });
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`http://127.0.0.1:${PORT}/`)).ok) {
        return server;
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stop(server);
  throw new Error(`the server on port ${PORT} did not start`);
}
