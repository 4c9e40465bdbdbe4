// Runs the cloud backend's tests against local emulators: the Cloud
// Firestore emulator JAR (started with the machine's Java directly) and the
// Auth emulator of firebase-tools, both on free ports and stopped by process
// group whatever happens. First the Firebase adapter and rules tests
// (Vitest), then the browser tests of e2e/cloud: the test build made against
// these emulators, served on a free port, driven by Playwright. Without Java
// or the JAR the suite is skipped with one line and exit code 0.
//
//   node scripts/run_emulator_tests.mjs [--contract-only | --browser-only] [args]
//
// The args go to Vitest, or with --browser-only to Playwright.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The demo- prefix makes firebase-tools treat this as a demo project, which needs no real Firebase
 * project behind it. Both emulators, the Vitest environment and the browser build take the id from
 * here and have to agree on it, since the Firestore emulator runs in single-project mode.
 */
const PROJECT_ID = 'demo-tallora';
const HOST = '127.0.0.1';
const KNOWN_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
/**
 * The limit for each emulator to answer. Both are awaited at the same time, so it also bounds the
 * whole wait rather than doubling.
 */
const READY_TIMEOUT_MS = 90_000;
const STOP_GRACE_MS = 5_000;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const log = (text) => console.log(`run_emulator_tests: ${text}`);

/**
 * Ends the process on the spot, so main() goes on only with a tool that was found. It is called
 * before the work folder and the first child exist, which leaves nothing to clean up.
 */
function skip(reason) {
  log(`Firebase emulator suite skipped: ${reason}`);
  process.exit(0);
}

/**
 * Tries JAVA_HOME first and then the PATH, by running each with -version. A path that cannot be
 * started gives a null status, not 0, so a stale JAVA_HOME falls through to the plain java
 * command.
 */
function findJava() {
  const candidates = [];
  if (process.env.JAVA_HOME) candidates.push(join(process.env.JAVA_HOME, 'bin', 'java'));
  candidates.push('java');
  for (const java of candidates) {
    const probe = spawnSync(java, ['-version'], { encoding: 'utf8' });
    if (probe.status === 0) return java;
  }
  return null;
}

/**
 * Looks in three places: the environment variable, the file list of the installed Debian package,
 * then the fixed path. A variable naming a file that does not exist is passed over without a
 * message.
 */
function findFirestoreJar() {
  const fromEnv = process.env.FIRESTORE_EMULATOR_JAR;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const listed = spawnSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], {
    encoding: 'utf8',
  });
  // Where dpkg itself is absent the status is null, and the search goes on to the fixed path.
  if (listed.status === 0) {
    const jar = listed.stdout
      .split('\n')
      .map((line) => line.trim())
      .find((line) => line.endsWith('emulator.jar') && existsSync(line));
    if (jar) return jar;
  }
  return existsSync(KNOWN_JAR) ? KNOWN_JAR : null;
}

/** The firebase-tools entry script, run with this Node rather than through a shell link. */
function findFirebaseCli() {
  const dir = join(root, 'node_modules', 'firebase-tools');
  try {
    // The bin field of a package.json is either one path or a map from command names to paths;
    // both forms are handled. A package that is not installed makes the read throw, which ends as
    // null.
    const { bin } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    const entry = join(dir, typeof bin === 'string' ? bin : bin.firebase);
    return existsSync(entry) ? entry : null;
  } catch {
    return null;
  }
}

/**
 * Listens on port 0, for which the system picks an unused port, and resolves only after the probe
 * has closed, so that the caller's process can bind the number.
 */
function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      server.close(() => resolvePort(address.port));
    });
  });
}

/**
 * Each probe is closed before the next one opens, so the system may hand out the same number
 * twice. The set drops the repeat and the loop asks again until there are count different ports.
 */
async function freePorts(count) {
  const ports = new Set();
  while (ports.size < count) ports.add(await freePort());
  return [...ports];
}

/**
 * Every background process started so far. Entries stay after their process ends; the exited flag
 * tells the two apart for signalGroup and stopAll.
 */
const children = [];
/**
 * The foreground tool at work, kept so that the signal handler can stop it. It is not in children,
 * because runTool does not give it a process group of its own.
 */
let runningTool = null;

function start(name, command, args, options) {
  // One descriptor takes both output streams, so the log keeps them in the order written. tail()
  // reads the file back when an emulator fails to start.
  const out = openSync(options.logFile, 'a');
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: options.env,
    detached: true, // its own process group, so the whole tree can be stopped
    stdio: ['ignore', out, out],
  });
  const entry = { name, child, logFile: options.logFile, exited: false };
  child.on('exit', () => {
    entry.exited = true;
  });
  children.push(entry);
  return entry;
}

/**
 * A negative number addresses a process group, whose id is the child's pid because start()
 * detaches it. An exited child is skipped, as its number may belong to another process by then,
 * and so is one that never got a pid.
 */
function signalGroup(entry, signal) {
  if (entry.exited || entry.child.pid === undefined) return;
  try {
    process.kill(-entry.child.pid, signal);
  } catch {
    // Already gone.
  }
}

/**
 * Asks all groups to end, polls every 100 ms for at most STOP_GRACE_MS, then kills what has not
 * exited. When everything stops early, the last loop sends nothing.
 */
async function stopAll() {
  for (const entry of children) signalGroup(entry, 'SIGTERM');
  const deadline = Date.now() + STOP_GRACE_MS;
  while (children.some((e) => !e.exited) && Date.now() < deadline) await sleep(100);
  for (const entry of children) signalGroup(entry, 'SIGKILL');
}

function sleep(ms) {
  return new Promise((r) => setTimeout(r, ms));
}

/**
 * Polls the URL until it gives a successful response whose body accept() approves. It throws when
 * the process dies or the deadline passes.
 */
async function waitUntilAnswering(entry, url, accept) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    // Without this check a process that crashed at once, say on a bad option, would be polled for
    // the full 90 seconds.
    if (entry.exited) throw new Error(`${entry.name} stopped before it was ready`);
    try {
      // The timeout for one request keeps a connection that opens but never answers from using up
      // the whole deadline.
      const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
      if (response.ok && accept(await response.text())) return;
    } catch {
      // Not listening yet.
    }
    await sleep(250);
  }
  throw new Error(`${entry.name} did not answer at ${url} within ${READY_TIMEOUT_MS / 1000} s`);
}

/**
 * Gives an empty text for a log that cannot be read, so that reporting one failure does not cause
 * another.
 */
function tail(file, lines = 30) {
  try {
    return readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

/** Runs a tool of node_modules/.bin in the foreground; resolves with its exit code. */
function runTool(tool, args, env, stdio = 'inherit') {
  return new Promise((resolveCode) => {
    const child = spawn(join(root, 'node_modules', '.bin', tool), args, { cwd: root, env, stdio });
    runningTool = child;
    // A tool ended by a signal has a null code and counts as failed: SIGTERM gives 1, while a
    // normal exit with 0 or 2 passes through as it is.
    child.on('exit', (code, signal) => {
      runningTool = null;
      resolveCode(code ?? (signal ? 1 : 0));
    });
    // A command that cannot be started reports an error and may never report an exit; without this
    // the promise would stay pending.
    child.on('error', () => resolveCode(1));
  });
}

function runVitest(env, extraArgs) {
  return runTool('vitest', ['run', '--config', 'vitest.emulators.config.ts', ...extraArgs], env);
}

/** The Chromium the browser tests drive, as playwright.config.ts finds it. */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // command -v is built into the shell, so it has to run through sh rather than be spawned
  // directly.
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

/** The build settings of the cloud backend on these emulators (demo project values). */
function cloudBuildSettings(firestorePort, authPort) {
  // Vite writes VITE_ variables into the bundle at build time. As the ports change from run to
  // run, a build fits only the emulators it was made for.
  return {
    VITE_SIMULATED_NATIVE: '1',
    VITE_FIREBASE_API_KEY: 'demo-api-key',
    VITE_FIREBASE_AUTH_DOMAIN: `${PROJECT_ID}.firebaseapp.com`,
    VITE_FIREBASE_PROJECT_ID: PROJECT_ID,
    VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    VITE_FIREBASE_STORAGE_BUCKET: `${PROJECT_ID}.appspot.com`,
    VITE_FIREBASE_EMULATOR_HOST: HOST,
    VITE_FIREBASE_AUTH_EMULATOR_PORT: String(authPort),
    VITE_FIREBASE_FIRESTORE_EMULATOR_PORT: String(firestorePort),
  };
}

/** Builds the test build against the emulators into `work`, serves it and runs e2e/cloud. */
async function runBrowserTests(env, work, ports, extraArgs) {
  // A missing browser counts as skipped, not failed, so the exit code of the run stays 0.
  if (findChromium() === null) {
    log(
      'cloud browser tests skipped: Chromium was not found (run scripts/ensure_deps.sh --browser)',
    );
    return 0;
  }
  const dist = join(work, 'dist-cloud-e2e');
  const buildEnv = { ...env, ...cloudBuildSettings(ports.firestore, ports.auth) };
  // Only the build's error stream is shown. The emulator settings go to this one command through
  // buildEnv; Playwright gets env with the folder and port to serve.
  const built = await runTool('vite', ['build', '--outDir', dist, '--emptyOutDir'], buildEnv, [
    'ignore',
    'ignore',
    'inherit',
  ]);
  if (built !== 0) {
    log('the cloud test build failed');
    return built;
  }
  const [port] = await freePorts(1);
  log(`cloud browser tests on the build served at http://${HOST}:${port}/`);
  return runTool('playwright', ['test', '--config', 'playwright.cloud.config.ts', ...extraArgs], {
    ...env,
    E2E_DIST: dist,
    E2E_PORT: String(port),
  });
}

/**
 * Finds the tools, starts both emulators, waits for them, then runs the suites. The result is the
 * exit code: 1 if an emulator does not start, otherwise that of the last suite run.
 */
async function main() {
  const java = findJava();
  if (java === null) skip('Java was not found (install Java 17 or set JAVA_HOME)');
  const jar = findFirestoreJar();
  if (jar === null) {
    skip(
      'the Cloud Firestore emulator JAR was not found (Debian package google-cloud-cli-firestore-emulator)',
    );
  }
  const firebaseCli = findFirebaseCli();
  if (firebaseCli === null) skip('firebase-tools is not installed (run npm ci)');

  // Holds the private configuration, the logs and the test build, and is removed as a whole at the
  // end.
  const work = mkdtempSync(join(tmpdir(), 'tallora-emulators-'));
  const [firestorePort, authPort, hubPort, loggingPort] = await freePorts(4);
  const rules = join(root, 'firestore.rules');

  // firebase-tools reads its ports from a firebase.json; a private one keeps the
  // project's own file (default ports) untouched.
  writeFileSync(
    join(work, 'firebase.json'),
    JSON.stringify({
      emulators: {
        singleProjectMode: true,
        auth: { host: HOST, port: authPort },
        hub: { host: HOST, port: hubPort },
        logging: { host: HOST, port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );

  // XDG_CONFIG_HOME points into the work folder, so the command-line tool keeps its settings there
  // and not in the user's own.
  const quietEnv = {
    ...process.env,
    CI: 'true',
    FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
    NO_UPDATE_NOTIFIER: '1',
    FIREBASE_CLI_EXPERIMENTS: '',
    XDG_CONFIG_HOME: join(work, 'config'),
  };

  let code;
  try {
    const firestore = start(
      'Firestore emulator',
      java,
      [
        '-cp',
        jar,
        'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
        `--host=${HOST}`,
        `--port=${firestorePort}`,
        `--project_id=${PROJECT_ID}`,
        '--single_project_mode',
        `--rules=${rules}`,
      ],
      { cwd: work, env: process.env, logFile: join(work, 'firestore.log') },
    );
    const auth = start(
      'Auth emulator',
      process.execPath,
      [
        firebaseCli,
        'emulators:start',
        '--only',
        'auth',
        '--project',
        PROJECT_ID,
        '--config',
        join(work, 'firebase.json'),
        '--non-interactive',
      ],
      { cwd: work, env: quietEnv, logFile: join(work, 'auth.log') },
    );

    // Any successful answer will do for Firestore, but the Auth emulator must also say in its body
    // that it is ready, with or without a space after the colon. The first failure ends the wait
    // for both.
    try {
      await Promise.all([
        waitUntilAnswering(firestore, `http://${HOST}:${firestorePort}/`, () => true),
        waitUntilAnswering(
          auth,
          `http://${HOST}:${authPort}/`,
          (body) => body.includes('"ready": true') || body.includes('"ready":true'),
        ),
      ]);
    } catch (error) {
      log(`the emulators did not start: ${error.message}`);
      // The logs have to be printed here, because the finally block below deletes the folder they
      // are in.
      for (const entry of children) log(`${entry.name} log:\n${tail(entry.logFile)}`);
      return 1;
    }
    log(`Firestore emulator on ${HOST}:${firestorePort}, Auth emulator on ${HOST}:${authPort}`);

    const env = {
      ...process.env,
      TALLORA_EMULATOR_HOST: HOST,
      TALLORA_FIRESTORE_EMULATOR_PORT: String(firestorePort),
      TALLORA_AUTH_EMULATOR_PORT: String(authPort),
      TALLORA_EMULATOR_PROJECT_ID: PROJECT_ID,
    };
    const args = process.argv.slice(2);
    const browserOnly = args.includes('--browser-only');
    const contractOnly = args.includes('--contract-only');
    const rest = args.filter((a) => a !== '--browser-only' && a !== '--contract-only');
    // The starting 0 lets the browser step run when the Vitest step is left out; otherwise a
    // Vitest failure keeps the browser tests from starting. Extra arguments reach one tool only:
    // with --browser-only they go to Playwright, else to Vitest, and Playwright gets none.
    code = browserOnly ? 0 : await runVitest(env, rest);
    if (code === 0 && !contractOnly) {
      code = await runBrowserTests(
        env,
        work,
        { firestore: firestorePort, auth: authPort },
        browserOnly ? rest : [],
      );
    }
  } finally {
    // The emulators write into the folder, so they are stopped before it is removed. The early
    // return above passes through here as well.
    await stopAll();
    rmSync(work, { recursive: true, force: true });
  }
  return code;
}

// An interrupted run stops its foreground tool and the emulators before it exits. The emulators
// sit in their own process groups, so a Ctrl+C in the terminal does not reach them by itself.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    runningTool?.kill('SIGTERM');
    void stopAll().finally(() => process.exit(130));
  });
}
// An exit handler can do only synchronous work, so there is no grace period here: whatever is
// still running is killed at once.
process.on('exit', () => {
  for (const entry of children) signalGroup(entry, 'SIGKILL');
});

main().then(
  (code) => process.exit(code),
  async (error) => {
    log(`failed: ${error?.stack ?? error}`);
    await stopAll();
    process.exit(1);
  },
);
