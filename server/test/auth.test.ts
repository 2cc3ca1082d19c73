import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { check } from './contract.ts';
import type { SignInLimits } from '../src/context.ts';
import { clientKey } from '../src/routes/signIn.ts';
import { CODE, imageForm, postFrom, startServer, type TestServer } from './helpers.ts';

const LOGIN = '/api/v1/users/login/';

describe('sign-in', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('signs a newcomer in, lets them fill in a profile, and remembers it on the next sign-in', async () => {
    assert.deepEqual(
      (await s.call('POST', LOGIN, { json: { email: 'New.Member@Example.com' } })).body,
      {},
    );
    const first = await s.call('POST', LOGIN, {
      json: { email: 'new.member@example.com', otp: CODE },
    });
    assert.equal(first.status, 200);
    assert.equal(first.body.exist, false);
    assert.match(first.body.token, /^[0-9a-f]{64}$/);
    const token = first.body.token;

    assert.equal(
      (await s.call('POST', '/api/v1/users/splash/', { token, json: { version: '1.0.0' } })).status,
      200,
    );
    const update = await s.call('PUT', '/api/v1/users/profile/', {
      token,
      form: imageForm({ name: '  Nadia Rahimi ', bio: 'Hello' }),
    });
    assert.equal(update.status, 200);
    const me = await s.call('GET', '/api/v1/users/profile/', { token });
    check('CustomUser', me.body);
    assert.equal(me.body.name, 'Nadia Rahimi');
    assert.equal(me.body.email, 'new.member@example.com');
    assert.equal(me.body.gender, 'other');
    assert.match(me.body.image, /^\/media\/uploads\/[0-9a-f]{32}\.png$/);
    const photo = await fetch(s.base + me.body.image);
    assert.equal(photo.headers.get('content-type'), 'image/png');

    // A profile save without a name keeps the name; the code was used up.
    await s.call('PUT', '/api/v1/users/profile/', {
      token,
      form: imageForm({ bio: 'Changed' }, null),
    });
    assert.equal(
      (await s.call('GET', '/api/v1/users/profile/', { token })).body.name,
      'Nadia Rahimi',
    );
    assert.equal(
      (await s.call('POST', LOGIN, { json: { email: 'new.member@example.com', otp: CODE } }))
        .status,
      400,
    );

    await s.call('POST', LOGIN, { json: { email: 'new.member@example.com' } });
    const second = await s.call('POST', LOGIN, {
      json: { email: 'new.member@example.com', otp: CODE },
    });
    assert.equal(second.body.exist, true);
    assert.notEqual(second.body.token, token);
  });

  it('voids a code after five wrong tries', async () => {
    await s.call('POST', LOGIN, { json: { email: 'tries@example.com' } });
    const answers = [];
    for (let i = 0; i < 5; i++) {
      answers.push(
        await s.call('POST', LOGIN, { json: { email: 'tries@example.com', otp: '000000' } }),
      );
    }
    assert.ok(answers.every((a) => a.status === 400 && Array.isArray(a.body.otp)));
    const late = await s.call('POST', LOGIN, { json: { email: 'tries@example.com', otp: CODE } });
    assert.equal(late.status, 400);
    assert.equal(Object.keys(late.body)[0], 'otp');
  });

  it('answers 401 with a message for a missing or unknown token, and splash says so', async () => {
    for (const token of [undefined, 'f'.repeat(64)]) {
      const r = await s.call('GET', '/api/v1/users/profile/', { token });
      assert.equal(r.status, 401);
      assert.equal(typeof r.body.detail, 'string');
    }
    assert.equal(
      (await s.call('POST', '/api/v1/users/splash/', { token: 'nope', json: {} })).status,
      401,
    );
  });
});

describe('sign-in codes without a fixed code', () => {
  it('prints a random six-digit code with its address, and refuses it once expired', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelvo-db-'));
    const dbPath = join(dir, 'demo.sqlite');
    const sent: [string, string][] = [];
    const s = await startServer({
      otp: null,
      dbPath,
      onCode: (email, code) => sent.push([email, code]),
    });
    try {
      await s.call('POST', LOGIN, { json: { email: 'a@example.com' } });
      await s.call('POST', LOGIN, { json: { email: 'a@example.com' } });
      assert.equal(sent.length, 2);
      assert.ok(sent.every(([email, code]) => email === 'a@example.com' && /^\d{6}$/.test(code)));
      const ok = await s.call('POST', LOGIN, { json: { email: 'a@example.com', otp: sent[1][1] } });
      assert.equal(ok.status, 200);

      await s.call('POST', LOGIN, { json: { email: 'a@example.com' } });
      const side = new Database(dbPath);
      side.prepare('UPDATE sign_in_codes SET expires_at = ?').run(Date.now() - 1);
      side.close();
      const expired = await s.call('POST', LOGIN, {
        json: { email: 'a@example.com', otp: sent[2][1] },
      });
      assert.equal(expired.status, 400);
      assert.match(expired.body.otp[0], /expired/);
    } finally {
      await s.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('sign-in limits', () => {
  /** A server with random codes, the codes it sends per address, and calls from any client. */
  const guessingServer = async (limits: Partial<SignInLimits> = {}) => {
    const dir = mkdtempSync(join(tmpdir(), 'zelvo-db-'));
    const dbPath = join(dir, 'demo.sqlite');
    const codes = new Map<string, string>();
    const s = await startServer({
      otp: null,
      dbPath,
      onCode: (email, code) => codes.set(`${email} ${codes.size}`, code),
      signInLimits: limits,
    });
    let lastCode = '';
    const from = (client: string) => ({
      ask: async (email: string) => {
        const before = codes.size;
        const r = await postFrom(client, s.base, LOGIN, { email });
        if (codes.size > before) lastCode = [...codes.values()].at(-1) as string;
        return { ...r, code: lastCode };
      },
      tryCode: (email: string, otp: string) => postFrom(client, s.base, LOGIN, { email, otp }),
    });
    const side = (sql: string) => {
      const db = new Database(dbPath);
      db.prepare(sql).run();
      db.close();
    };
    return {
      s,
      from,
      side,
      async close() {
        await s.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  };
  const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('keeps the member in while another client guesses at her address, and locks the guesser out for longer each time', async () => {
    // the per-minute request limit, tested below, is out of the way here
    const g = await guessingServer({ perClientPerMinute: 1000 });
    const sara = g.from('127.0.0.1');
    const guesser = g.from('127.0.0.2');
    try {
      const hers = await sara.ask('sara@example.com');
      assert.equal(hers.status, 200);
      // ten wrong codes over three codes of its own: asking again does not start the count afresh
      for (const tries of [4, 4, 2]) {
        const { code } = await guesser.ask('sara@example.com');
        for (let i = 0; i < tries; i++) {
          assert.equal((await guesser.tryCode('sara@example.com', wrongFor(code))).status, 400);
        }
      }
      const refused = await guesser.tryCode('sara@example.com', '123456');
      assert.equal(refused.status, 429);
      assert.match(refused.body.otp[0], /Too many wrong codes.*Try again in (60|59) minutes/);
      assert.ok(Math.abs(Number(refused.headers['retry-after']) - 3600) <= 60);
      const asking = await guesser.ask('sara@example.com');
      assert.deepEqual([asking.status, Object.keys(asking.body)[0]], [429, 'email']);

      // the code Sara asked for before the attack still works, and so does a new one
      assert.equal((await sara.tryCode('sara@example.com', hers.code)).status, 200);
      const again = await sara.ask('sara@example.com');
      assert.equal((await sara.tryCode('sara@example.com', again.code)).status, 200);

      // once the hour is over the guesser gets ten more tries, then two hours
      g.side('UPDATE sign_in_failures SET locked_until = 0');
      for (let i = 0; i < 2; i++) {
        const { code } = await guesser.ask('sara@example.com');
        for (let j = 0; j < 5; j++) await guesser.tryCode('sara@example.com', wrongFor(code));
      }
      const longer = await guesser.ask('sara@example.com');
      assert.equal(longer.status, 429);
      assert.match(longer.body.email[0], /Try again in (120|119) minutes/);
    } finally {
      await g.close();
    }
  });

  it('lets the member sign in at once while many clients guess at her address', async () => {
    const g = await guessingServer();
    try {
      const guessers = Array.from({ length: 6 }, (_, i) => g.from(`127.0.1.${i + 1}`));
      await Promise.all(
        guessers.map(async (guesser) => {
          for (let round = 0; round < 2; round++) {
            const { code } = await guesser.ask('sara@example.com');
            for (let j = 0; j < 5; j++) await guesser.tryCode('sara@example.com', wrongFor(code));
          }
          assert.equal((await guesser.ask('sara@example.com')).status, 429);
        }),
      );
      const sara = g.from('127.0.0.1');
      const { code } = await sara.ask('sara@example.com');
      assert.equal((await sara.tryCode('sara@example.com', code)).status, 200);
    } finally {
      await g.close();
    }
  });

  it('refuses a client every address for the rest of the hour after many wrong codes', async () => {
    const g = await guessingServer({ wrongCodesPerClientPerHour: 6 });
    const sprayer = g.from('127.0.0.3');
    try {
      for (const email of ['a@example.com', 'b@example.com']) {
        const { code } = await sprayer.ask(email);
        for (let i = 0; i < 3; i++) await sprayer.tryCode(email, wrongFor(code));
      }
      const third = await sprayer.ask('c@example.com');
      assert.equal(third.status, 429);
      const member = g.from('127.0.0.1');
      const { code } = await member.ask('c@example.com');
      assert.equal((await member.tryCode('c@example.com', code)).status, 200);
      g.side('UPDATE client_failures SET window_start = window_start - 3600000');
      assert.equal((await sprayer.ask('c@example.com')).status, 200, 'the hour is over');
    } finally {
      await g.close();
    }
  });

  it('limits sign-in requests per client address, and only on sign-in', async () => {
    const s = await startServer({ signInLimits: { perClientPerMinute: 2 } });
    try {
      const { token } = await s.member('quick@example.com', '');
      const over = await s.call('POST', LOGIN, { json: { email: 'quick@example.com' } });
      assert.equal(over.status, 429);
      assert.match(over.body.detail, /Too many sign-in requests.*Try again in/);
      assert.ok(Number(over.headers.get('retry-after')) > 0);
      assert.ok(Number(over.headers.get('retry-after')) > 0);
      assert.equal((await s.call('GET', '/api/v1/users/profile/', { token })).status, 200);
    } finally {
      await s.close();
    }
  });

  it('lets the fixed code sign in many times from one address, as tests and journeys do', async () => {
    const s = await startServer();
    try {
      for (let i = 0; i < 120; i++) await s.member(`m${i % 6}@example.com`, '');
    } finally {
      await s.close();
    }
  });
});

describe('sign-in clients', () => {
  const cases: [string, string][] = [
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::7', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:0000::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  it('counts an IPv4 address as one client and an IPv6 /64 network as one', () => {
    for (const [ip, key] of cases) assert.equal(clientKey(ip), key, ip);
  });
});
