// Google's Cloud Firestore emulator (gcloud, Java): found, started on a free loopback port, stopped.
import { spawn } from 'node:child_process';
import { accessSync, closeSync, constants, mkdtempSync, openSync, readFileSync, realpathSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';

const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;

/** gcloud may look for updates, report usage or ask questions: none of that, here or on CI. */
const QUIET_GCLOUD = {
  CLOUDSDK_CORE_DISABLE_PROMPTS: '1',
  CLOUDSDK_COMPONENT_MANAGER_DISABLE_UPDATE_CHECK: '1',
  CLOUDSDK_CORE_DISABLE_USAGE_REPORTING: 'true',
};

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    try {
      accessSync(join(dir, name), constants.X_OK);
      return join(dir, name);
    } catch {
      // not in this folder
    }
  }
  return null;
}

/** Why the emulator cannot run here, in a few words; null when it can. */
export function firestoreEmulatorUnavailable() {
  const gcloud = onPath('gcloud');
  if (!gcloud) return 'gcloud is not installed';
  const javaHome = process.env.JAVA_HOME;
  let java = onPath('java');
  if (!java && javaHome) {
    try {
      accessSync(join(javaHome, 'bin', 'java'), constants.X_OK);
      java = join(javaHome, 'bin', 'java');
    } catch {
      // no java there either
    }
  }
  if (!java) return 'Java is not installed';
  // Without the component gcloud would offer to install it, which a test run must not do.
  const sdk = dirname(dirname(realpathSync(gcloud)));
  try {
    accessSync(join(sdk, 'platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar'), constants.R_OK);
  } catch {
    return 'the gcloud Firestore emulator component is not installed';
  }
  return null;
}

/** "host:port" as FIRESTORE_EMULATOR_HOST names it. */
export function parseEmulatorHost(text) {
  const match = /^(\[[^\]]+\]|[^:]+):(\d{1,5})$/.exec(String(text ?? '').trim());
  const port = match ? Number(match[2]) : NaN;
  if (!match || port < 1 || port > 65535) throw new Error(`"${text}" is not host:port`);
  return { host: match[1].replace(/^\[|\]$/g, ''), port };
}

/** Asks the OS for a free port of `host`; the emulator binds it a moment later. */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function answers(base) {
  try {
    const response = await fetch(base, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}

/** An emulator that someone else runs, at `host:port`. */
export function firestoreEmulatorAt({ host, port }) {
  const base = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    host,
    port,
    hostPort: `${host.includes(':') ? `[${host}]` : host}:${port}`,
    base,
    /** Ends the emulator process, whoever started it. */
    async shutdown() {
      await fetch(`${base}/shutdown`, { method: 'POST' }).catch(() => undefined);
      const end = Date.now() + STOP_TIMEOUT_MS;
      while ((await answers(base)) && Date.now() < end) await new Promise((r) => setTimeout(r, 100));
    },
    async stop() {
      // Not ours to stop.
    },
  };
}

/**
 * Starts the emulator on `port` (default a free one) of `host` and waits until it answers. Given a
 * port, the process is spawned before the first await, so it boots while the caller blocks.
 * `stop()` ends it with everything gcloud started (gcloud runs it in a process group of its own).
 */
export async function startFirestoreEmulator({ host = '127.0.0.1', port } = {}) {
  const reason = firestoreEmulatorUnavailable();
  if (reason) throw new Error(`The Firestore emulator cannot start: ${reason}`);
  const bound = port ?? (await freePort(host));
  // The output goes to a file: a pipe that its reader stops draining (a parent blocked in spawnSync)
  // would stall the emulator once full.
  const logDir = mkdtempSync(join(tmpdir(), 'firestore-emulator-'));
  const logFile = join(logDir, 'output.log');
  const out = openSync(logFile, 'w');
  const child = spawn('gcloud', ['emulators', 'firestore', 'start', `--host-port=${host}:${bound}`], {
    // A configuration of its own: the user's gcloud settings stay untouched, and a read-only home is no matter.
    env: { ...process.env, ...QUIET_GCLOUD, CLOUDSDK_CONFIG: join(logDir, 'gcloud') },
    stdio: ['ignore', out, out],
    detached: true,
  });
  closeSync(out);
  // A caller that never stops it still ends: the exit handler below takes the emulator along.
  child.unref();
  const output = () => {
    try {
      return readFileSync(logFile, 'utf8').slice(-4000).trim();
    } catch {
      return '';
    }
  };
  const removeLog = () => rmSync(logDir, { recursive: true, force: true });
  let exited = null;
  const gone = new Promise((resolve) => child.once('exit', (code, signal) => resolve((exited = signal ?? code))));

  const kill = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };
  // A run that ends without stopping it (a crash, process.exit) must not leave a JVM behind.
  const onExit = () => {
    kill('SIGKILL');
    removeLog();
  };
  process.once('exit', onExit);

  const emulator = firestoreEmulatorAt({ host, port: bound });
  const end = Date.now() + START_TIMEOUT_MS;
  while (!(await answers(emulator.base))) {
    if (exited !== null || Date.now() > end) {
      kill('SIGKILL');
      process.off('exit', onExit);
      const why = exited !== null ? `exited (${exited})` : `did not answer within ${START_TIMEOUT_MS / 1000} s`;
      const said = output();
      removeLog();
      throw new Error(`The Firestore emulator ${why}:\n${said}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }

  let stopping;
  return {
    ...emulator,
    stop() {
      stopping ??= (async () => {
        process.off('exit', onExit);
        if (exited === null) {
          kill('SIGTERM');
          const timer = setTimeout(() => kill('SIGKILL'), STOP_TIMEOUT_MS);
          await gone;
          clearTimeout(timer);
        }
        // gcloud's wrapper can go first; what it started goes with the group.
        kill('SIGKILL');
        removeLog();
      })();
      return stopping;
    },
  };
}

/**
 * The emulator named by FIRESTORE_EMULATOR_HOST (one run shares it), else a new one; null with
 * `skip` set to the reason when neither can be had.
 */
export async function useFirestoreEmulator() {
  const given = process.env.FIRESTORE_EMULATOR_HOST;
  if (given) return { emulator: firestoreEmulatorAt(parseEmulatorHost(given)), skip: null };
  const reason = firestoreEmulatorUnavailable();
  if (reason) return { emulator: null, skip: reason };
  return { emulator: await startFirestoreEmulator(), skip: null };
}
