/* The demo server as a child process, for jest, the browser journeys and the benches alike: a fresh
 * in-memory database with the demo members, a fixed sign-in code, and a port the system hands out
 * unless one is asked for, so any number of runs share a machine. Jest cannot load the server's
 * modules (native SQLite, ES modules with .ts imports), so it runs under Node beside the caller.
 * The server prints one line per request, which tests read to see what the app asked for. */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
/** The one-time code the demo server accepts for every address in tests, journeys and benches. */
export const DEMO_CODE = '246810';
const START_MS = 30_000;
/** What each generated content adds to that: its pictures are drawn and written at start. */
const START_MS_PER_CONTENT = 100;

export interface DemoServerOptions {
  /** 0 (the default): a free port the system picks. */
  port?: number;
  /** The fixed sign-in code; null: random codes, as a real server would send. */
  otp?: string | null;
  /** Generated public contents added to the written seed, for trying long feeds. Default: none. */
  contents?: number;
  /** A database file, kept over a restart; unset: a fresh in-memory database. */
  db?: string;
}

export interface HttpReply {
  status: number;
  // a test reads what it needs of the answer
  body: unknown;
}

export interface DemoServer {
  /** Its base URL, "http://127.0.0.1:<port>". */
  url: string;
  port: number;
  /** The request lines the server printed so far: "GET /api/v1/chat/unread_count/ 200". */
  readonly log: string[];
  /** Requests to `path` (its query left out) printed since `from`. */
  hits(method: string, path: string, from?: number): number;
  call(method: string, path: string, token?: string, json?: unknown): Promise<HttpReply>;
  /**
   * Sends a request of its own and waits for its line: every request answered before it is in
   * the log then. Returns the log's length at that point.
   */
  mark(): Promise<number>;
  /** Signs in (a new address signs up) and gives a new member `name`; the header value "Token …". */
  signIn(email: string, name?: string): Promise<{ token: string; id: number }>;
  stop(): Promise<void>;
}

function request(url: string, method: string, token?: string, json?: unknown) {
  return new Promise<HttpReply>((resolve, reject) => {
    const body = json === undefined ? undefined : JSON.stringify(json);
    const req = http.request(
      url,
      {
        method,
        headers: {
          Accept: 'application/json',
          ...(token ? { Authorization: token } : {}),
          ...(body ? { 'Content-Type': 'application/json' } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown = text;
          try {
            parsed = text === '' ? null : JSON.parse(text);
          } catch {
            // not JSON: keep the text
          }
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Multipart form with one text field, for naming a new member. */
function nameForm(url: string, token: string, name: string) {
  const boundary = 'zelvo-test-boundary';
  const body =
    `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\n${name}\r\n` +
    `--${boundary}--\r\n`;
  return new Promise<void>((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'PUT',
        headers: {
          Authorization: token,
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
        },
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          res.statusCode === 200
            ? resolve()
            : reject(new Error(`naming failed: ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** The line the server prints once it listens, with the address it got. */
const LISTENING = /listening on (http:\/\/127\.0\.0\.1:(\d+))/;

/** Starts the demo server on its own in-memory database and resolves once it listens. */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const otp = options.otp === undefined ? DEMO_CODE : options.otp;
  const media = mkdtempSync(join(tmpdir(), 'zelvo-demo-media-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(options.port ?? 0),
    HOST: '127.0.0.1',
    DEMO_DB: options.db ?? ':memory:',
    DEMO_MEDIA_DIR: media,
  };
  delete env.DEMO_OTP;
  delete env.DEMO_CONTENTS;
  if (options.contents) env.DEMO_CONTENTS = String(options.contents);
  delete env.PUBLIC_URL;
  if (otp !== null) env.DEMO_OTP = otp;
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'server', 'src', 'main.ts')],
    {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const log: string[] = [];
  let printed = '';
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(media, { recursive: true, force: true });
  };

  let url: string;
  let port: number;
  const startMs = START_MS + (options.contents ?? 0) * START_MS_PER_CONTENT;
  try {
    [url, port] = await new Promise<[string, number]>((resolve, reject) => {
      let listening = false;
      const timer = setTimeout(
        () =>
          reject(
            new Error(`The demo server did not listen within ${startMs / 1000} s:\n${errors}`),
          ),
        startMs,
      );
      child.stdout.on('data', (chunk: Buffer) => {
        printed += chunk.toString();
        const lines = printed.split('\n');
        printed = lines.pop() ?? '';
        for (const line of lines) {
          if (/^[A-Z]+ \//.test(line)) log.push(line);
          const found = listening ? null : LISTENING.exec(line);
          if (found) {
            listening = true;
            clearTimeout(timer);
            resolve([found[1], Number(found[2])]);
          }
        }
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`The demo server stopped at start (exit ${code}):\n${errors}`));
      });
    });
  } catch (error) {
    await stop();
    throw error;
  }

  const call: DemoServer['call'] = (method, path, token, json) =>
    request(url + path, method, token, json);
  return {
    url,
    port,
    log,
    hits: (method, path, from = 0) =>
      log
        .slice(from)
        .filter(
          (line) => line.split(' ')[0] === method && line.split(' ')[1]?.split('?')[0] === path,
        ).length,
    call,
    async mark() {
      const marker = `/media/mark-${log.length}-${Date.now()}`;
      await call('GET', marker);
      const deadline = Date.now() + 5000;
      while (!log.some((line) => line.split(' ')[1] === marker)) {
        if (Date.now() > deadline) throw new Error('The marker request never reached the log');
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      return log.length;
    },
    async signIn(email, name) {
      if (otp === null)
        throw new Error('This demo server sends random codes: sign in is not scripted');
      await call('POST', '/api/v1/users/login/', undefined, { email });
      const login = await call('POST', '/api/v1/users/login/', undefined, { email, otp });
      const answer = login.body as { token?: string };
      if (typeof answer.token !== 'string') throw new Error(`sign-in failed: ${login.status}`);
      const token = `Token ${answer.token}`;
      if (name !== undefined) await nameForm(`${url}/api/v1/users/profile/`, token, name);
      const me = (await call('GET', '/api/v1/users/profile/', token)).body as { id: number };
      return { token, id: me.id };
    },
    stop,
  };
}

/** Starts the demo server for this jest test file and stops it after the file's last test. */
export function withDemoServer(options: DemoServerOptions = {}): () => DemoServer {
  let server: DemoServer | undefined;
  beforeAll(async () => {
    server = await startDemoServer(options);
  }, START_MS + 10_000);
  afterAll(async () => {
    await server?.stop();
  });
  return () => {
    if (server === undefined) throw new Error('The demo server has not started');
    return server;
  };
}
