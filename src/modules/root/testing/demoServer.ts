/* The demo server as a child process for controller tests: one per test file, on a fresh in-memory
 * database with the demo members and a fixed sign-in code. Jest cannot load the server's modules
 * (native SQLite, ES modules with .ts imports), so it runs under Node beside the tests. The
 * server prints one line per request, which tests read to see what the app asked for. */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..', '..');
export const DEMO_CODE = '246810';
/** The ports these tests may take; other suites and servers keep off them. */
const PORTS = [8812, 8813, 8814, 8815, 8816, 8817, 8818, 8819];

export interface HttpReply {
  status: number;
  // a test reads what it needs of the answer
  body: unknown;
}

export interface DemoServer {
  url: string;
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
}

function portFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(false);
    });
    socket.once('error', () => done(true));
  });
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

/** Starts the demo server for this test file and stops it after the file's last test. */
export function withDemoServer(): () => DemoServer {
  let child: ChildProcess | undefined;
  let media = '';
  let server: DemoServer | undefined;

  beforeAll(async () => {
    let port: number | undefined;
    for (const candidate of PORTS) {
      if (await portFree(candidate)) {
        port = candidate;
        break;
      }
    }
    if (port === undefined) throw new Error(`No free port among ${PORTS.join(', ')}`);
    media = mkdtempSync(join(tmpdir(), 'zelvo-root-media-'));
    const log: string[] = [];
    let output = '';
    child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'src', 'main.ts')], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DEMO_DB: ':memory:',
        DEMO_OTP: DEMO_CODE,
        DEMO_MEDIA_DIR: media,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const lines = output.split('\n');
      output = lines.pop() ?? '';
      for (const line of lines) if (/^[A-Z]+ \//.test(line)) log.push(line);
    });
    let failed = '';
    child.stderr?.on('data', (chunk: Buffer) => (failed += chunk.toString()));
    const url = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + 30_000;
    while (await portFree(port)) {
      if (child.exitCode !== null) throw new Error(`The demo server stopped at start:\n${failed}`);
      if (Date.now() > deadline) throw new Error('The demo server did not listen within 30 s');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }

    const call: DemoServer['call'] = (method, path, token, json) =>
      request(url + path, method, token, json);
    server = {
      url,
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
        await call('POST', '/api/v1/users/login/', undefined, { email });
        const login = await call('POST', '/api/v1/users/login/', undefined, {
          email,
          otp: DEMO_CODE,
        });
        const answer = login.body as { token?: string };
        if (typeof answer.token !== 'string') throw new Error(`sign-in failed: ${login.status}`);
        const token = `Token ${answer.token}`;
        if (name !== undefined) await nameForm(`${url}/api/v1/users/profile/`, token, name);
        const me = (await call('GET', '/api/v1/users/profile/', token)).body as { id: number };
        return { token, id: me.id };
      },
    };
  }, 40_000);

  afterAll(async () => {
    const running = child;
    if (running && running.exitCode === null) {
      const exited = new Promise((resolve) => running.once('exit', resolve));
      running.kill('SIGTERM');
      await exited;
    }
    if (media) rmSync(media, { recursive: true, force: true });
  });

  return () => {
    if (server === undefined) throw new Error('The demo server has not started');
    return server;
  };
}
