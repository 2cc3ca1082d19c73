import type { AxiosAdapter } from 'axios';

import { configureTransport } from '@/data/provider/transport';

// jest resolves axios to its browser build, whose XMLHttpRequest adapter has nothing to talk to
// here; the Node build's HTTP adapter carries the requests to the local test server instead.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios = require('axios/dist/node/axios.cjs') as {
  getAdapter(name: string): AxiosAdapter;
};

/** Points every API client at a local test server, through Node's HTTP adapter. */
export function pointApiAt(url: string): void {
  configureTransport({
    baseUrl: url,
    adapter: nodeAxios.getAdapter('http'),
    idleTimeoutMs: 2000,
  });
}
