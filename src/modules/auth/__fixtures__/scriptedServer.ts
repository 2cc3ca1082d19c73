import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One part of a multipart body as the server received it. */
export interface ReceivedPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  raw: Buffer;
  /** The JSON body, when the request declared one. */
  json?: unknown;
  /** The parts of a multipart body. */
  parts?: ReceivedPart[];
}

export interface ScriptedReply {
  status: number;
  body?: unknown;
  /** Sent as text/html instead of JSON. */
  html?: string;
}

export type Script = (request: ReceivedRequest) => ScriptedReply;

/** A local HTTP server that answers by script and records every request it receives. */
export interface ScriptedServer {
  url: string;
  requests: ReceivedRequest[];
  /** Replaces the script. */
  answer(script: Script): void;
  close(): Promise<void>;
}

function parseMultipart(raw: Buffer, contentType: string): ReceivedPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) return [];
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: ReceivedPart[] = [];
  let start = raw.indexOf(delimiter);
  while (start >= 0) {
    const next = raw.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    const chunk = raw.subarray(start + delimiter.length + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, split).toString('utf8');
    const data = chunk.subarray(split + 4);
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
    parts.push({ name, filename, contentType: type, data: Buffer.from(data) });
    start = next;
  }
  return parts;
}

export async function startScriptedServer(script: Script): Promise<ScriptedServer> {
  let current = script;
  const requests: ReceivedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const raw = Buffer.concat(chunks);
      const type = req.headers['content-type'] ?? '';
      const received: ReceivedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        raw,
      };
      if (type.includes('application/json') && raw.length > 0) {
        received.json = JSON.parse(raw.toString('utf8'));
      }
      if (type.includes('multipart/form-data')) received.parts = parseMultipart(raw, type);
      requests.push(received);
      const reply = current(received);
      if (reply.html !== undefined) {
        res.writeHead(reply.status, { 'Content-Type': 'text/html' });
        res.end(reply.html);
        return;
      }
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply.body ?? {}));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      current = next;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port on which nothing listens (the connection is refused). */
export async function refusedUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
