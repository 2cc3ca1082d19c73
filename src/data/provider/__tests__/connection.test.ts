import { ApiClient } from '@/data/provider/ApiClient';
import { connection, ConnectionStatus, type ConnectionState } from '@/data/provider/connection';
import { resetApp } from '@/testing/app';
import { memory } from '@/testing/memoryPlatform';
import { pointApiAt, refusedUrl, withScriptedServer } from '@/testing/scriptedServer';
import { waitUntil } from '@/testing/waitUntil';

/**
 * What happens, in order: a call's outcome (a status, or no answer at all), the device's link
 * going or coming, what the server answers the status's own checks from then on, and time.
 */
type Step =
  { call: number | 'none' } | { link: boolean } | { server: number | 'none' } | { wait: number };

interface Case {
  name: string;
  steps: Step[];
  state: ConnectionState;
  /** When the status asked the server by itself, in seconds from the start. */
  checks: number[];
  /** How often the screens were told that the server answers again. */
  backs: number;
}

const cases: Case[] = [
  {
    name: 'no answer without a link is offline, and nothing is asked',
    steps: [{ link: false }, { call: 'none' }, { wait: 100_000 }],
    state: 'offline',
    checks: [],
    backs: 0,
  },
  {
    name: 'no answer with a link is unreachable, asked again after a second',
    steps: [{ call: 'none' }, { server: 200 }, { wait: 1500 }],
    state: 'online',
    checks: [1],
    backs: 1,
  },
  {
    name: 'a 5xx is unreachable',
    steps: [{ call: 503 }, { wait: 500 }],
    state: 'unreachable',
    checks: [],
    backs: 0,
  },
  {
    name: 'a 4xx is an answer: reachable, and the screens reload',
    steps: [{ call: 502 }, { call: 404 }, { wait: 60_000 }],
    state: 'online',
    checks: [],
    backs: 1,
  },
  {
    name: 'the waits grow from 1 s and stop growing at 30 s',
    steps: [{ call: 'none' }, { wait: 125_000 }],
    state: 'unreachable',
    checks: [1, 3, 7, 15, 31, 61, 91, 121],
    backs: 0,
  },
  {
    name: 'a 5xx answer to a check counts as a miss',
    steps: [{ server: 500 }, { call: 500 }, { wait: 3500 }],
    state: 'unreachable',
    checks: [1, 3],
    backs: 0,
  },
  {
    name: 'a server that answers checks but fails the calls is asked less and less often',
    steps: [
      { server: 404 },
      { call: 500 },
      { wait: 1000 },
      { call: 500 },
      { wait: 2000 },
      { call: 500 },
      { wait: 4000 },
    ],
    state: 'online',
    checks: [1, 3, 7],
    backs: 3,
  },
  {
    name: 'checking stops while the device is offline',
    steps: [{ call: 'none' }, { wait: 1500 }, { link: false }, { wait: 100_000 }],
    state: 'offline',
    checks: [1],
    backs: 0,
  },
  {
    name: 'the link coming back is checked at once',
    steps: [{ link: false }, { wait: 10_000 }, { server: 200 }, { link: true }, { wait: 10 }],
    state: 'online',
    checks: [10],
    backs: 1,
  },
  {
    name: 'a link back without a server is unreachable, checked again from 1 s',
    steps: [{ link: false }, { link: true }, { wait: 3500 }],
    state: 'unreachable',
    checks: [0, 1, 3],
    backs: 0,
  },
];

describe('the connection state', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 0 });
    resetApp();
  });
  afterEach(() => jest.useRealTimers());

  it.each(cases)('$name', async ({ steps, state, checks, backs }) => {
    let server: number | 'none' = 'none';
    const asked: number[] = [];
    const status = new ConnectionStatus(async () => {
      asked.push(Date.now() / 1000);
      if (server === 'none') throw new Error('connection refused');
      return server;
    });
    let back = 0;
    status.onBack(() => (back += 1));
    status.start();
    for (const step of steps) {
      if ('call' in step) {
        if (step.call === 'none') status.noteNoAnswer();
        else status.noteAnswer(step.call);
      } else if ('link' in step) memory().setOnline(step.link);
      else if ('server' in step) server = step.server;
      await jest.advanceTimersByTimeAsync('wait' in step ? step.wait : 0);
    }
    expect({ state: status.state, checks: asked, backs: back }).toEqual({ state, checks, backs });
    status.reset();
  });

  it('starts offline when the device has no link', async () => {
    memory().setOnline(false);
    const status = new ConnectionStatus(async () => 200);
    status.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(status.state).toBe('offline');
    status.reset();
  });
});

describe('calls report to the connection state', () => {
  const server = withScriptedServer();
  beforeEach(() => resetApp());

  it('marks the server unreachable when refused or failing, and reachable on any other answer', async () => {
    configureStatus(503);
    await new ApiClient().splash();
    expect(connection.state).toBe('unreachable');

    configureStatus(401);
    await new ApiClient().splash();
    expect(connection.state).toBe('online');

    pointApiAt(await refusedUrl());
    await new ApiClient().splash();
    await waitUntil(() => connection.state === 'unreachable');

    // the state's own check finds the server again and the screens hear of it
    let back = false;
    connection.onBack(() => (back = true));
    pointApiAt(server().url);
    configureStatus(404);
    await waitUntil(() => back, { what: 'the server found again by itself', timeoutMs: 3000 });
    expect(connection.state).toBe('online');
  });

  function configureStatus(status: number) {
    server().respond(() => ({ status, json: {} }));
  }
});
