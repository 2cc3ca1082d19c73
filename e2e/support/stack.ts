/* What a browser journey runs against: the demo server on a fresh in-memory database, the exported
 * web build served as a single-page app, and a headless Chromium from this machine. */
import { spawn } from 'node:child_process';
import {
  accessSync,
  constants,
  createReadStream,
  existsSync,
  mkdtempSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, extname, join, normalize, resolve, sep } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

const ROOT = join(__dirname, '..', '..');

/** The port the web build under test was exported for (see the export:e2e script). */
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 8799);
/** The one-time code the demo server accepts for every address during the journeys. */
export const E2E_OTP = '246810';

export interface Stack {
  /** The demo server's base URL. */
  apiUrl: string;
  /** The web build's address. */
  appUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

function portOpen(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

export interface DemoServer {
  url: string;
  stop(): Promise<void>;
}

/** Starts the demo server on its own in-memory database, with one fixed sign-in code. */
export async function startDemoServer(port: number, otp = E2E_OTP): Promise<DemoServer> {
  if (await portOpen(port)) {
    throw new Error(`Port ${port} is taken; the browser journeys need it for their demo server.`);
  }
  const media = mkdtempSync(join(tmpdir(), 'zelvo-e2e-media-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'server', 'src', 'main.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DEMO_DB: ':memory:',
        DEMO_OTP: otp,
        DEMO_MEDIA_DIR: media,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const deadline = Date.now() + 30_000;
  while (!(await portOpen(port))) {
    if (child.exitCode !== null) throw new Error(`The demo server stopped at start:\n${output}`);
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`The demo server did not start within 30 s:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise((done) => {
        const finish = () => {
          rmSync(media, { recursive: true, force: true });
          done();
        };
        if (child.exitCode !== null) return finish();
        child.once('exit', finish);
        child.kill('SIGTERM');
      }),
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.lottie': 'application/zip',
};

/** Serves the exported web build as a single-page app, on a free port unless one is given. */
export function serveStatic(root: string, port = 0): Promise<{ server: Server; url: string }> {
  const base = resolve(root);
  if (!existsSync(join(base, 'index.html'))) {
    throw new Error(
      `No web build in ${base}: export it first (npm run export:e2e, or expo export --platform web --output-dir dist).`,
    );
  }
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(404).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => {
    server.listen(port, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({ server, url: `http://127.0.0.1:${port}` });
    });
  });
}

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Finds Chromium: the CHROMIUM_PATH setting first, then the PATH. Never downloads one. */
function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    accessSync(configured, constants.X_OK);
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of BROWSER_NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'No Chromium found for the browser journeys. Install one (Debian: `sudo apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
}

/** Launches headless Chromium with the flags this closed network needs. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Starts the demo server, serves the export from dist/ and launches the browser. */
export async function startStack(): Promise<Stack> {
  const api = await startDemoServer(E2E_API_PORT);
  let web: { server: Server; url: string } | undefined;
  let browser: Browser;
  try {
    web = await serveStatic(join(ROOT, 'dist'));
    browser = await launchBrowser();
  } catch (error) {
    web?.server.close();
    await api.stop();
    throw error;
  }
  const server = web.server;
  return {
    apiUrl: api.url,
    appUrl: web.url,
    browser,
    async close() {
      await browser.close();
      server.close();
      await api.stop();
    },
  };
}
