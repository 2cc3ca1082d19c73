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
    // a known device, whose wrong codes lock nothing before the tenth
    await s.call('POST', LOGIN, { json: { email: 'tries@example.com' } });
    const { device_key } = (
      await s.call('POST', LOGIN, { json: { email: 'tries@example.com', otp: CODE } })
    ).body;
    const json = { email: 'tries@example.com', device_key };
    await s.call('POST', LOGIN, { json });
    const answers = [];
    for (let i = 0; i < 5; i++) {
      answers.push(await s.call('POST', LOGIN, { json: { ...json, otp: '000000' } }));
    }
    assert.ok(answers.every((a) => a.status === 400 && Array.isArray(a.body.otp)));
    const late = await s.call('POST', LOGIN, { json: { ...json, otp: CODE } });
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

describe('sessions', () => {
  it('ends only the signed-out session, and answers 401 to its token after', async () => {
    const s = await startServer();
    try {
      const phone = await s.member('two@example.com');
      const laptop = await s.member('two@example.com', '');
      const profile = (token: string) => s.call('GET', '/api/v1/users/profile/', { token });
      assert.equal((await profile(phone.token)).status, 200, 'a new sign-in keeps the other one');
      const out = await s.call('POST', '/api/v1/users/logout/', { token: phone.token });
      assert.deepEqual([out.status, out.body], [200, {}]);
      assert.equal((await profile(phone.token)).status, 401);
      assert.equal(
        (await s.call('POST', '/api/v1/users/logout/', { token: phone.token })).status,
        401,
      );
      assert.equal((await profile(laptop.token)).status, 200);
    } finally {
      await s.close();
    }
  });

  it('expires a token left unused for the idle time, and keeps one in use', async () => {
    let clock = Date.parse('2027-01-04T08:00:00Z');
    const DAY = 86_400_000;
    const s = await startServer({ now: () => clock, tokenIdleMs: 30 * DAY });
    try {
      const used = await s.member('used@example.com');
      const idle = await s.member('idle@example.com');
      const profile = (token: string) => s.call('GET', '/api/v1/users/profile/', { token });
      for (let day = 0; day < 3; day++) {
        clock += 20 * DAY;
        assert.equal((await profile(used.token)).status, 200, `day ${(day + 1) * 20}`);
      }
      assert.equal((await profile(idle.token)).status, 401);
    } finally {
      await s.close();
    }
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
  const HOUR = 3_600_000;
  /**
   * A server with random codes and a clock of the test's own. `from(ip)` signs in as a client at
   * that address (any IPv4 or IPv6 one), with the device key it was last handed.
   */
  const guessingServer = async (limits: Partial<SignInLimits> = {}) => {
    let clock = Date.parse('2027-01-04T08:00:00Z');
    const mails: { email: string; code: string; at: number }[] = [];
    const s = await startServer({
      otp: null,
      now: () => clock,
      onCode: (email, code) => mails.push({ email, code, at: clock }),
      // the per-minute request limit runs on the real clock; it is tested on its own below
      signInLimits: { perClientPerMinute: 1_000_000, ...limits },
    });
    const from = (ip: string, key?: string) => {
      let deviceKey = key;
      const post = async (json: Record<string, unknown>) => {
        const r = await s.app.inject({
          method: 'POST',
          url: LOGIN,
          remoteAddress: ip,
          payload: deviceKey === undefined ? json : { ...json, device_key: deviceKey },
        });
        const body = r.json();
        if (typeof body.device_key === 'string') deviceKey = body.device_key;
        return { status: r.statusCode, body };
      };
      return {
        get key() {
          return deviceKey;
        },
        ask: (email: string) => post({ email }),
        tryCode: (email: string, otp: string) => post({ email, otp }),
        /** Asks for a code and enters the one mailed, as the member does. */
        async signIn(email: string) {
          const before = mails.length;
          const asked = await post({ email });
          const code = mails.length > before ? mails.at(-1)!.code : null;
          return code === null ? asked : post({ email, otp: code });
        },
      };
    };
    return {
      s,
      from,
      mails,
      lastCode: () => mails.at(-1)?.code ?? '000000',
      advance: (ms: number) => {
        clock += ms;
      },
      get clock() {
        return clock;
      },
      close: () => s.close(),
    };
  };
  const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  const minutesIn = (text: string) => Number(/try again in (\d+) minutes?/i.exec(text)?.[1]);

  it('hands a device a new key at each sign-in and trusts it only for its own account', async () => {
    const g = await guessingServer();
    try {
      const phone = g.from('198.51.100.7');
      const first = await phone.signIn('sara@example.com');
      assert.equal(first.status, 200);
      assert.match(first.body.device_key, /^[A-Za-z0-9_-]{43}$/);
      const oldKey = phone.key!;
      assert.equal((await phone.signIn('sara@example.com')).status, 200);
      assert.notEqual(phone.key, oldKey, 'a new key replaces the one shown');

      // five wrong codes from new devices lock every new device out of the address
      for (let i = 0; i < 5; i++) {
        const guesser = g.from(`203.0.113.${i + 1}`);
        await guesser.ask('sara@example.com');
        assert.equal(
          (await guesser.tryCode('sara@example.com', wrongFor(g.lastCode()))).status,
          400,
        );
      }
      const locked = await g.from('203.0.113.99').ask('sara@example.com');
      assert.equal(locked.status, 429);
      assert.match(locked.body.email[0], /new devices.*try again in 60 minutes/i);
      // an old key, a key of another account and a made-up one count as new devices
      const other = g.from('198.51.100.8');
      await other.signIn('reza@example.com');
      for (const key of [oldKey, other.key!, 'x'.repeat(43)]) {
        assert.equal((await g.from('198.51.100.9', key).ask('sara@example.com')).status, 429);
      }
      // the phone she signed in from is let in at once
      assert.equal((await phone.signIn('sara@example.com')).status, 200);
    } finally {
      await g.close();
    }
  });

  it('locks new devices for longer each time, up to eight hours, and lets the member in on a new device after the lock', async () => {
    const g = await guessingServer();
    const guesser = g.from('203.0.113.1');
    const burst = async () => {
      await guesser.ask('sara@example.com');
      for (let i = 0; i < 5; i++) await guesser.tryCode('sara@example.com', wrongFor(g.lastCode()));
      return minutesIn((await guesser.ask('sara@example.com')).body.email[0]);
    };
    try {
      const locks = [];
      for (let i = 0; i < 6; i++) {
        const minutes = await burst();
        locks.push(minutes);
        g.advance(minutes * 60_000);
      }
      assert.deepEqual(locks, [60, 120, 240, 480, 480, 480]);
      // the member on a new phone, once the lock is over, and her sign-in starts the count afresh
      const newPhone = g.from('192.0.2.50');
      assert.equal((await newPhone.signIn('sara@example.com')).status, 200);
      assert.equal(await burst(), 60);
    } finally {
      await g.close();
    }
  });

  it("keeps the known devices of members behind the guesser's network in, and their tries apart", async () => {
    const g = await guessingServer();
    try {
      // Nadia signed in from the office network before; a guesser shares that address
      const office = '203.0.113.10';
      const nadia = g.from(office);
      assert.equal((await nadia.signIn('nadia@example.com')).status, 200);
      const guesser = g.from(office);
      const emails = Array.from({ length: 7 }, (_, i) => `m${i}@example.com`);
      for (const email of emails.slice(0, 6)) {
        await guesser.ask(email);
        for (let i = 0; i < 5; i++) await guesser.tryCode(email, wrongFor(g.lastCode()));
      }
      // thirty wrong codes: the network is refused even addresses it never tried
      const refused = await guesser.ask(emails[6]);
      assert.equal(refused.status, 429);
      assert.equal((await g.from(office).ask('nadia@example.com')).status, 429);
      // Nadia's known device is not: it is counted on its own
      assert.equal((await nadia.signIn('nadia@example.com')).status, 200);
      // her own wrong codes lock only her device, after ten
      for (let round = 0; round < 2; round++) {
        await nadia.ask('nadia@example.com');
        for (let i = 0; i < 5; i++)
          await nadia.tryCode('nadia@example.com', wrongFor(g.lastCode()));
      }
      assert.equal((await nadia.ask('nadia@example.com')).status, 429);
      assert.equal((await g.from('198.51.100.1').ask('nadia@example.com')).status, 200);
    } finally {
      await g.close();
    }
  });

  it("counts a network's wrong codes over the last hour as it slides", async () => {
    const g = await guessingServer();
    const sprayer = g.from('203.0.113.20');
    const spray = async (emails: string[]) => {
      for (const email of emails) {
        await sprayer.ask(email);
        for (let i = 0; i < 5; i++) await sprayer.tryCode(email, wrongFor(g.lastCode()));
      }
    };
    const emails = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => `s${from + i}@example.com`);
    try {
      await spray(emails(0, 1)); // 5 wrong codes at 08:00
      g.advance(57 * 60_000);
      await spray(emails(1, 5)); // 25 more at 08:57: 30 within the hour
      assert.equal((await sprayer.ask('fresh@example.com')).status, 429);
      // 09:03, past a fixed hour that began at 08:00: only the codes of 08:00 have left the hour
      g.advance(6 * 60_000);
      assert.equal((await sprayer.ask('fresh@example.com')).status, 200);
      await spray(emails(6, 1));
      const refused = await sprayer.ask('fresh@example.com');
      assert.equal(refused.status, 429);
      assert.equal(minutesIn(refused.body.email[0]), 54, 'until the 08:57 codes are an hour old');
      g.advance(54 * 60_000);
      assert.equal((await sprayer.ask('fresh@example.com')).status, 200);
    } finally {
      await g.close();
    }
  });

  it('mails an address at most three codes an hour for new devices, and a known device its code always', async () => {
    const g = await guessingServer();
    try {
      const phone = g.from('198.51.100.7');
      await phone.signIn('sara@example.com');
      g.advance(HOUR);
      const before = g.mails.length;
      // two hundred networks of one IPv6 /48 ask for codes
      const asked = [];
      for (let i = 0; i < 200; i++) {
        asked.push(
          (await g.from(`2001:db8:7:${i.toString(16)}::1`).ask('sara@example.com')).status,
        );
      }
      assert.equal(g.mails.length - before, 3);
      assert.equal(asked.filter((status) => status === 200).length, 3);
      // the member on a new laptop takes the newest code in her mailbox, though a guesser asked for it
      const laptop = g.from('192.0.2.60');
      assert.equal((await laptop.tryCode('sara@example.com', g.lastCode())).status, 200);
      // her phone is sent its code however many asked
      assert.equal((await phone.signIn('sara@example.com')).status, 200);
      assert.equal(g.mails.length - before, 4);
      // the hour slides: the first code mailed for new devices leaves it first
      g.advance(HOUR);
      assert.equal((await g.from('2001:db8:7:ffff::1').ask('sara@example.com')).status, 200);
    } finally {
      await g.close();
    }
  });

  /**
   * Guesses one address for a simulated span from many networks in turn, each guess from the
   * next one, as fast as the server lets it; answers the guesses the server judged.
   */
  const attack = async (networks: string[], spanMs: number) => {
    const g = await guessingServer();
    try {
      const end = g.clock + spanMs;
      let judged = 0;
      let next = 0;
      const wait = (answer: { body: Record<string, string[]> }) => {
        const text = Object.values(answer.body)[0][0];
        g.advance(Math.max(1, minutesIn(text)) * 60_000);
      };
      while (g.clock < end) {
        const guesser = g.from(networks[next++ % networks.length]);
        const asked = await guesser.ask('victim@example.com');
        if (asked.status === 429) {
          wait(asked);
          continue;
        }
        for (let i = 0; i < 5 && g.clock < end; i++) {
          const tried = await g
            .from(networks[next++ % networks.length])
            .tryCode('victim@example.com', wrongFor(g.lastCode()));
          if (tried.status === 429) {
            wait(tried);
            break;
          }
          if (tried.status === 400 && /not correct|Too many wrong/.test(tried.body.otp[0]))
            judged++;
          if (tried.status === 400 && /No code/.test(tried.body.otp[0])) break;
        }
      }
      return { judged, mails: g.mails.length };
    } finally {
      await g.close();
    }
  };
  /** The chance that at least one of so many guesses of a random six-digit code is right. */
  const chance = (guesses: number) => 1 - (1 - 1e-6) ** guesses;

  it('holds a whole IPv6 /48 to a few guesses in its first hour', async () => {
    const slash48 = Array.from({ length: 65_536 }, (_, i) => `2001:db8:48:${i.toString(16)}::1`);
    const { judged, mails } = await attack(slash48, HOUR);
    assert.equal(judged, 5);
    assert.ok(mails <= 3, `${mails} codes mailed`);
  });

  it('holds 1,000 IPv4 addresses to well under a 1 % chance in a year, 50 % after more than a century', async () => {
    const ipv4 = Array.from({ length: 1000 }, (_, i) => `10.${i >> 8}.${i & 255}.1`);
    const { judged, mails } = await attack(ipv4, 365 * 24 * HOUR);
    assert.ok(judged <= 5_500, `${judged} guesses judged`);
    assert.ok(chance(judged) < 0.006);
    assert.ok((365 * Math.log(2)) / -Math.log1p(-1e-6) / judged > 100 * 365, 'years to 50 %');
    assert.ok(mails <= 3 * 365 * 24, `${mails} codes mailed`);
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
