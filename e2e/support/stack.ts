/* What a browser journey runs against: the demo server on a fresh in-memory database, the exported
 * web build served as a single-page app, and a headless Chromium from this machine. */
import {
  accessSync,
  constants,
  createReadStream,
  existsSync,
  readFileSync,
  statSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { delimiter, extname, join, normalize, resolve, sep } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { DEMO_CODE, startDemoServer, type DemoServer } from '../../src/testing/demoServer';

export { startDemoServer, type DemoServer };

const ROOT = join(__dirname, '..', '..');

/** The one-time code the demo server accepts for every address during the journeys. */
export const E2E_OTP = DEMO_CODE;

export interface Stack {
  /** The demo server's base URL. */
  apiUrl: string;
  /** The web build's address. */
  appUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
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

export interface StaticOptions {
  /** The port to listen on; 0 (the default): a free one. */
  port?: number;
  /**
   * The API address the page is told about (a `zelvo-api-url` meta tag in its HTML), which a web
   * build exported with ZELVO_API_URL_FROM_PAGE=1 uses instead of the one it was built with.
   */
  apiUrl?: string;
}

/** The name of the meta tag that gives a journeys build its API address (see src/config.ts). */
export const API_URL_META = 'zelvo-api-url';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** Serves the exported web build as a single-page app. */
export function serveStatic(
  root: string,
  options: StaticOptions = {},
): Promise<{ server: Server; url: string }> {
  const base = resolve(root);
  const indexFile = join(base, 'index.html');
  if (!existsSync(indexFile)) {
    throw new Error(
      `No web build in ${base}: export it first (npm run export:e2e, or expo export --platform web --output-dir dist).`,
    );
  }
  let index = readFileSync(indexFile, 'utf8');
  if (options.apiUrl !== undefined) {
    const meta = `<meta name="${API_URL_META}" content="${escapeAttribute(options.apiUrl)}">`;
    if (!index.includes('</head>'))
      throw new Error(`${indexFile} has no </head> to put the API address in`);
    index = index.replace('</head>', `${meta}</head>`);
  }
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(404).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = indexFile;
    if (file === indexFile) {
      res.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-store' });
      res.end(index);
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({ server, url: `http://127.0.0.1:${port}` });
    });
  });
}

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Finds Chromium: the CHROMIUM_PATH setting first, then the PATH. Never downloads one. */
export function findChromium(): string {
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
  return chromium.launch({ executablePath: findChromium(), headless: true, args: BROWSER_ARGS });
}

/** The flags that this closed network needs. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Starts the demo server (with `contents` generated public contents besides its seed, if given),
 * serves the export from dist/ (npm run export:e2e) telling the page where that server listens,
 * and launches the browser. Every port is one the system hands out.
 */
export async function startStack(options: { contents?: number } = {}): Promise<Stack> {
  const api = await startDemoServer({ contents: options.contents });
  let web: { server: Server; url: string } | undefined;
  let browser: Browser;
  try {
    web = await serveStatic(join(ROOT, 'dist'), { apiUrl: api.url });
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
