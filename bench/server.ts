/*
 * Demo server speed beside a bare Fastify route. Child processes of the same kind (Node with tsx)
 * listen on loopback: the seeded demo server, the same server with its kept answers switched off
 * (so every request runs its queries), and a single Fastify route answering a small JSON object.
 * Ten keep-alive connections drive them in alternating rounds: the feed's first page signed in as
 * a demo member on each demo server, then the bare route, and so on. Prints requests per second
 * and latency percentiles of each, and the ratios to the bare route.
 * Run: npx tsx bench/server.ts
 *
 * With --before <dir>, where <dir> holds another checkout of the repository (or just its
 * server/ folder, with node_modules reachable from it), the server built from there runs too,
 * with its kept answers off, in the same alternating rounds: its freshly built page is printed
 * beside this one's, so that a change shows build against build in one run.
 *
 * With --guessing it instead measures an attempt to guess a member's sign-in code: the demo
 * server with random codes, ten connections asking for a code and trying wrong ones as fast as it
 * answers, for a few seconds. Prints the guesses the server judged per second, the answers that
 * refused to judge, and the time to a 50 % chance of guessing right at the rate measured.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { FastifyInstance } from 'fastify';

import { report } from './support/figures';

const HOST = '127.0.0.1';
const CONNECTIONS = 10;
const ROUNDS = 4;
const ROUND_MS = 2000;
const WARM_UP_MS = 1000;
const OTP = '135790';
const MEMBER = 'sara@zelvo.test';
const FEED_PATH = '/api/v1/content/content/?page=1';
/** The whole run stops by itself after this long, whatever happens. */
const DEADLINE_MS = 120_000;

const ROOT = join(__dirname, '..');

// ---- child processes ----

interface DemoServerModule {
  buildServer(options: {
    dbPath: string;
    mediaDir: string;
    otp: string | null;
    onCode?: (email: string, code: string) => void;
    seed: boolean;
    answerCache: boolean;
  }): Promise<FastifyInstance>;
}

type Kind = 'demo' | 'uncached' | 'random-codes' | 'bare';

async function serve(kind: string, root = ROOT): Promise<void> {
  let app: FastifyInstance;
  let cleanUp = () => {};
  if (kind !== 'bare') {
    // Loaded by address: the server workspace is type-checked with its own settings.
    const url = pathToFileURL(join(root, 'server', 'src', 'app.ts')).href;
    const { buildServer } = (await import(url)) as DemoServerModule;
    const mediaDir = mkdtempSync(join(tmpdir(), 'zelvo-bench-media-'));
    cleanUp = () => rmSync(mediaDir, { recursive: true, force: true });
    app = await buildServer({
      dbPath: ':memory:',
      mediaDir,
      // Random codes are handed to nobody: the guesser has to find them.
      otp: kind === 'random-codes' ? null : OTP,
      onCode: () => {},
      seed: true,
      answerCache: kind === 'demo',
    });
  } else {
    const { default: Fastify } = await import('fastify');
    app = Fastify({ logger: false });
    app.get('/hello', async () => ({ hello: 'world' }));
  }
  await app.listen({ host: HOST, port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const stop = () => {
    // A connection the load left open must not keep the process alive.
    setTimeout(() => process.exit(0), 2000).unref();
    app.close().finally(() => {
      cleanUp();
      process.exit(0);
    });
  };
  process.once('SIGTERM', stop);
  process.once('disconnect', stop);
  process.stdout.write(`ready ${port}\n`);
}

interface Child {
  process: ChildProcess;
  /** The port the system handed it. */
  port: number;
}

function startChild(kind: Kind, root = ROOT): Promise<Child> {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--serve', kind, root], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /ready (\d+)\n/.exec(output);
      if (ready) resolve({ process: child, port: Number(ready[1]) });
    });
    child.once('exit', (code) =>
      reject(new Error(`the ${kind} server stopped (exit ${code}) before it was ready`)),
    );
  });
}

// ---- a small keep-alive HTTP/1.1 client, one request at a time per connection ----

interface Answer {
  status: number;
  body: Buffer;
}

class Connection {
  private buffer: Buffer = Buffer.alloc(0);
  private waiting: { resolve: (a: Answer) => void; reject: (e: Error) => void } | null = null;

  private constructor(private readonly socket: Socket) {
    socket.setNoDelay(true);
    socket.on('data', (chunk: Buffer) => {
      this.buffer = this.buffer.length === 0 ? chunk : Buffer.concat([this.buffer, chunk]);
      this.parse();
    });
    socket.on('error', (error) => this.fail(error));
    socket.on('close', () => this.fail(new Error('the server closed the connection')));
  }

  static open(port: number): Promise<Connection> {
    return new Promise((resolve, reject) => {
      const socket = connect(port, HOST);
      socket.once('connect', () => resolve(new Connection(socket)));
      socket.once('error', reject);
    });
  }

  send(request: Buffer): Promise<Answer> {
    return new Promise((resolve, reject) => {
      this.waiting = { resolve, reject };
      this.socket.write(request);
    });
  }

  close(): void {
    this.socket.removeAllListeners('close');
    this.socket.destroy();
  }

  private fail(error: Error): void {
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.reject(error);
  }

  private parse(): void {
    const end = this.buffer.indexOf('\r\n\r\n');
    if (end < 0 || !this.waiting) return;
    const head = this.buffer.subarray(0, end).toString('latin1');
    const length = /\r\ncontent-length:\s*(\d+)/i.exec(head);
    if (!length) return this.fail(new Error(`an answer without Content-Length:\n${head}`));
    const total = end + 4 + Number(length[1]);
    if (this.buffer.length < total) return;
    const answer = {
      status: Number(head.slice(9, 12)),
      body: this.buffer.subarray(end + 4, total),
    };
    this.buffer = this.buffer.subarray(total);
    const waiting = this.waiting;
    this.waiting = null;
    waiting.resolve(answer);
  }
}

function httpRequest(
  method: string,
  port: number,
  path: string,
  headers: Record<string, string>,
  body = '',
): Buffer {
  const lines = [`${method} ${path} HTTP/1.1`, `Host: ${HOST}:${port}`, 'Accept: application/json'];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  if (body !== '') lines.push(`Content-Length: ${Buffer.byteLength(body)}`);
  return Buffer.from(`${lines.join('\r\n')}\r\n\r\n${body}`);
}

async function signIn(port: number): Promise<string> {
  const connection = await Connection.open(port);
  const post = async (body: object) => {
    const json = JSON.stringify(body);
    const answer = await connection.send(
      httpRequest(
        'POST',
        port,
        '/api/v1/users/login/',
        { 'Content-Type': 'application/json' },
        json,
      ),
    );
    if (answer.status !== 200) throw new Error(`sign-in answered ${answer.status}: ${answer.body}`);
    return JSON.parse(answer.body.toString('utf8')) as { token?: string };
  };
  await post({ email: MEMBER });
  const { token } = await post({ email: MEMBER, otp: OTP });
  connection.close();
  if (!token) throw new Error('sign-in gave no token');
  return token;
}

// ---- rounds ----

interface Target {
  name: string;
  port: number;
  request: Buffer;
  latencies: number[];
  requests: number;
  seconds: number;
}

async function round(target: Target, ms: number, keep: boolean): Promise<void> {
  const connections = await Promise.all(
    Array.from({ length: CONNECTIONS }, () => Connection.open(target.port)),
  );
  const start = performance.now();
  const stopAt = start + ms;
  let failures = 0;
  const latencies: number[] = [];
  await Promise.all(
    connections.map(async (connection) => {
      while (performance.now() < stopAt) {
        const sent = performance.now();
        const answer = await connection.send(target.request);
        latencies.push(performance.now() - sent);
        if (answer.status !== 200) failures += 1;
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  for (const connection of connections) connection.close();
  if (failures > 0) throw new Error(`${target.name}: ${failures} answers were not 200`);
  if (!keep) return;
  // one by one: spreading some 100,000 values into a call overflows the stack
  for (const latency of latencies) target.latencies.push(latency);
  target.requests += latencies.length;
  target.seconds += seconds;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

function summary(target: Target) {
  const sorted = [...target.latencies].sort((a, b) => a - b);
  return {
    rps: target.requests / target.seconds,
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    p99: percentile(sorted, 99),
  };
}

const GUESS_MS = 5000;

/** Guesses one member's code: ask for a code, try up to five wrong ones, ask again, and so on. */
async function guess(): Promise<void> {
  const child = await startChild('random-codes');
  const guessPort = child.port;
  try {
    const post = (body: object) =>
      httpRequest(
        'POST',
        guessPort,
        '/api/v1/users/login/',
        { 'Content-Type': 'application/json' },
        JSON.stringify(body),
      );
    const ask = post({ email: MEMBER });
    let judged = 0;
    let refused = 0;
    let right = 0;
    /** When the address was first refused, and for how long, as the answer said. */
    let lock: { at: number; ms: number } | null = null;
    const start = performance.now();
    const stopAt = start + GUESS_MS;
    await Promise.all(
      Array.from({ length: CONNECTIONS }, async () => {
        const connection = await Connection.open(guessPort);
        while (performance.now() < stopAt) {
          await connection.send(ask);
          for (let i = 0; i < 5 && performance.now() < stopAt; i++) {
            const otp = String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');
            const answer = await connection.send(post({ email: MEMBER, otp }));
            if (answer.status === 200) right += 1;
            else if (answer.status === 400) judged += 1;
            else {
              refused += 1;
              const minutes = /wrong codes.*Try again in (\d+) minute/.exec(answer.body.toString());
              if (minutes && !lock)
                lock = { at: performance.now(), ms: Number(minutes[1]) * 60_000 };
            }
          }
        }
        connection.close();
      }),
    );
    const seconds = (performance.now() - start) / 1000;
    const rate = (judged + right) / seconds;
    // Each judged guess of a random six-digit code is right with a chance of one in a million.
    const guessesToHalf = Math.log(2) / -Math.log1p(-1e-6);
    const toHalf = guessesToHalf / rate;
    const span = (s: number) =>
      s < 120
        ? `${s.toFixed(0)} s`
        : s < 7200
          ? `${(s / 60).toFixed(1)} min`
          : s < 172_800
            ? `${(s / 3600).toFixed(1)} h`
            : s < 63_115_200
              ? `${(s / 86_400).toFixed(1)} days`
              : `${(s / 86_400 / 365.25).toFixed(2)} years`;
    console.info(
      `sign-in code guessing against one address, ${CONNECTIONS} connections, ${seconds.toFixed(1)} s`,
    );
    console.info(
      `guesses judged: ${judged + right} (${rate.toFixed(1)} per second), right: ${right}, refused unjudged: ${refused}`,
    );
    console.info(`time to a 50 % chance at this rate: ${rate > 0 ? span(toHalf) : 'never'}`);
    const locked = lock as { at: number; ms: number } | null;
    if (locked) {
      // Past the first lock the address gets its allowance once per lock, whatever the client.
      const cycle = (locked.at - start + locked.ms) / 1000;
      const sustained = (judged + right) / cycle;
      console.info(
        `the address was refused after ${judged + right} judged guesses, for ${span(locked.ms / 1000)}: ` +
          `${(sustained * 3600).toFixed(1)} guesses an hour, a 50 % chance in ${span(guessesToHalf / sustained)}`,
      );
    }
  } finally {
    child.process.kill('SIGTERM');
  }
}

/**
 * The figures for the table: the freshly built page has the target, since every like or
 * comment empties the kept answers; the kept page's figures are information.
 */
function serverFigures(
  feed: ReturnType<typeof summary>,
  built: ReturnType<typeof summary>,
  bare: ReturnType<typeof summary>,
) {
  const rps = (s: ReturnType<typeof summary>) => `${s.rps.toFixed(0)} req/s`;
  return [
    {
      name: 'Demo feed, freshly built page (no kept answers), requests/s ÷ bare route',
      value: built.rps / bare.rps,
      target: { op: '>=' as const, limit: 0.15 },
      detail: `${rps(built)} ÷ ${rps(bare)}, ${CONNECTIONS} connections, ${ROUNDS} alternating rounds`,
    },
    {
      name: 'Demo feed, freshly built page, p95 latency ÷ bare route',
      value: built.p95 / bare.p95,
      detail: `${built.p95.toFixed(2)} ms ÷ ${bare.p95.toFixed(2)} ms`,
    },
    {
      name: 'Demo feed, kept answer, requests/s ÷ bare route',
      value: feed.rps / bare.rps,
      detail: `${rps(feed)} ÷ ${rps(bare)}`,
    },
    {
      name: 'Demo feed, kept answer, p95 latency ÷ bare route',
      value: feed.p95 / bare.p95,
      detail: `${feed.p95.toFixed(2)} ms ÷ ${bare.p95.toFixed(2)} ms`,
    },
  ];
}

async function main(): Promise<void> {
  const children: Child[] = [];
  const stopChildren = () => {
    for (const { process: child } of children) if (child.exitCode === null) child.kill('SIGTERM');
  };
  const deadline = setTimeout(() => {
    console.error(`stopped: the benchmark ran longer than ${DEADLINE_MS / 1000} s`);
    stopChildren();
    process.exit(1);
  }, DEADLINE_MS);
  try {
    const demo = await startChild('demo');
    children.push(demo);
    const uncachedServer = await startChild('uncached');
    children.push(uncachedServer);
    const bareServer = await startChild('bare');
    children.push(bareServer);
    const beforeAt = process.argv.indexOf('--before');
    const beforeRoot = beforeAt > 0 ? process.argv[beforeAt + 1] : undefined;
    if (beforeAt > 0 && !beforeRoot)
      throw new Error('--before needs the folder of the other checkout');
    const beforeServer = beforeRoot ? await startChild('uncached', resolve(beforeRoot)) : null;
    if (beforeServer) children.push(beforeServer);
    const [demoPort, uncachedPort, barePort] = [demo.port, uncachedServer.port, bareServer.port];
    const target = (name: string, port: number, path: string, headers: Record<string, string>) => ({
      name,
      port,
      request: httpRequest('GET', port, path, headers),
      latencies: [],
      requests: 0,
      seconds: 0,
    });
    const feed: Target = target('feed page', demoPort, FEED_PATH, {
      Authorization: `Token ${await signIn(demoPort)}`,
    });
    const uncached: Target = target('feed, built', uncachedPort, FEED_PATH, {
      Authorization: `Token ${await signIn(uncachedPort)}`,
    });
    const bare: Target = target('bare route', barePort, '/hello', {});
    const before: Target | null = beforeServer
      ? target('built, before', beforeServer.port, FEED_PATH, {
          Authorization: `Token ${await signIn(beforeServer.port)}`,
        })
      : null;
    const targets = before ? [feed, uncached, before, bare] : [feed, uncached, bare];
    for (const t of targets) await round(t, WARM_UP_MS, false);
    for (let i = 0; i < ROUNDS; i++) for (const t of targets) await round(t, ROUND_MS, true);

    const [f, u, b] = [feed, uncached, bare].map(summary);
    const row = (name: string, s: ReturnType<typeof summary>) =>
      name.padEnd(14) +
      [s.rps.toFixed(0), s.p50.toFixed(2), s.p95.toFixed(2), s.p99.toFixed(2)]
        .map((cell, i) => cell.padStart(i === 0 ? 9 : 10))
        .join('');
    console.info(
      `demo server: ${FEED_PATH} signed in, beside a bare Fastify route; ${CONNECTIONS} connections, ` +
        `${ROUNDS} alternating rounds of ${ROUND_MS / 1000} s each`,
    );
    console.info(
      ''.padEnd(14) +
        ['req/s', 'p50 ms', 'p95 ms', 'p99 ms']
          .map((h, i) => h.padStart(i === 0 ? 9 : 10))
          .join(''),
    );
    console.info(row('feed page', f));
    console.info(row('feed, built', u));
    if (before) console.info(row('built, before', summary(before)));
    console.info(row('bare route', b));
    console.info(
      '("feed, built": the same server with kept answers off, every request runs its queries)',
    );
    console.info(`feed ÷ bare, requests per second: ${(f.rps / b.rps).toFixed(3)}`);
    console.info(`feed ÷ bare, p95 latency:         ${(f.p95 / b.p95).toFixed(2)}`);
    console.info(
      `built feed ÷ bare: requests per second ${(u.rps / b.rps).toFixed(3)}, p95 latency ${(u.p95 / b.p95).toFixed(2)}`,
    );
    if (before) {
      const o = summary(before);
      console.info(
        `built feed ÷ built before: requests per second ${(u.rps / o.rps).toFixed(3)}, ` +
          `p95 latency ${(u.p95 / o.p95).toFixed(2)} (before: ${beforeRoot})`,
      );
    }
    report(serverFigures(f, u, b));
  } finally {
    clearTimeout(deadline);
    stopChildren();
  }
}

if (process.argv[2] === '--serve') {
  serve(process.argv[3], process.argv[4]).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else if (process.argv[2] === '--guessing') {
  guess().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
} else {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
