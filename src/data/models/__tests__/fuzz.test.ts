import {
  activitySchemas,
  Category,
  Chat,
  ChatMessage,
  Comment,
  Connection,
  Content,
  CustomUser,
  DecodeError,
  HomeData,
  InAppMessage,
  Offer,
  Task,
  UserCategory,
  UserCredit,
} from '@/data/models';
import * as fixtures from '@/data/models/testing/fixtures';

const BASE = 'https://api.zelvo.test';

type Json = unknown;
type Path = (string | number)[];

/** mulberry32: a small seeded generator, so a failing case can be replayed from its seed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const targets: [string, () => Json, (json: Json) => unknown][] = [
  ['CustomUser', fixtures.userJson, CustomUser.fromJson],
  ['Category', fixtures.categoryJson, Category.fromJson],
  ['UserCategory', fixtures.userCategoryJson, UserCategory.fromJson],
  ['Connection', fixtures.connectionJson, Connection.fromJson],
  ['UserCredit', fixtures.userCreditJson, UserCredit.fromJson],
  ['HomeData', fixtures.homeJson, HomeData.fromJson],
  ['Content', fixtures.contentJson, (j) => Content.fromJson(j, BASE)],
  ['Comment', fixtures.commentJson, (j) => Comment.fromJson(j, BASE)],
  ['Offer', fixtures.offerJson, (j) => Offer.fromJson(j, BASE)],
  ['Task', fixtures.taskJson, (j) => Task.fromJson(j, BASE)],
  ['ChatMessage', fixtures.chatMessageJson, (j) => ChatMessage.fromJson(j, BASE)],
  ['Chat', fixtures.chatJson, (j) => Chat.fromJson(j, BASE)],
  ['InAppMessage', fixtures.notificationJson, (j) => InAppMessage.fromJson(j, BASE)],
];

const OTHER_VALUES: Json[] = [
  0,
  -1,
  4.5,
  2 ** 60,
  '',
  'x',
  '4',
  'Male',
  true,
  false,
  [],
  {},
  [1],
  { a: 1 },
];

function paths(node: Json, prefix: Path = []): Path[] {
  const out: Path[] = [prefix];
  if (Array.isArray(node)) node.forEach((v, i) => out.push(...paths(v, [...prefix, i])));
  else if (node !== null && typeof node === 'object') {
    for (const [k, v] of Object.entries(node)) out.push(...paths(v, [...prefix, k]));
  }
  return out;
}

function parentOf(root: Json, path: Path): Record<string | number, Json> {
  let node = root as Record<string | number, Json>;
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, Json>;
  return node;
}

function mutate(root: Json, next: () => number): Json {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const all = paths(root).filter((p) => p.length > 0);
  // Half of the time damage something at least two levels down.
  const deep = all.filter((p) => p.length >= 2);
  const path = next() < 0.5 && deep.length > 0 ? pick(deep) : pick(all);
  const parent = parentOf(root, path);
  const key = path[path.length - 1];
  const value = parent[key];
  switch (pick(['drop', 'null', 'retype', 'rename', 'text'] as const)) {
    case 'drop':
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete parent[key];
      break;
    case 'null':
      parent[key] = null;
      break;
    case 'retype':
      parent[key] = pick(OTHER_VALUES.filter((v) => typeof v !== typeof value));
      break;
    case 'rename':
      if (!Array.isArray(parent)) {
        delete parent[key];
        parent[`${String(key)}${pick(['_', 'X', 's'])}`] = value;
      }
      break;
    case 'text':
      // Wrong enumeration texts and other damaged texts.
      if (typeof value === 'string') {
        parent[key] = pick([value.toUpperCase(), `${value} `, value.slice(1), `${value}_x`, '']);
      }
      break;
  }
  return root;
}

describe('decoding damaged payloads', () => {
  it('gives a record or a DecodeError, never another failure', () => {
    const next = random(20241105);
    const outcomes = { decoded: 0, refused: 0 };
    for (let run = 0; run < 3000; run++) {
      const [name, build, decode] = targets[run % targets.length];
      let json = build();
      const mutations = 1 + Math.floor(next() * 3);
      for (let m = 0; m < mutations; m++) json = mutate(json, next);
      json = JSON.parse(JSON.stringify(json));
      try {
        const record = decode(json);
        expect(typeof record).toBe('object');
        expect(record).not.toBeNull();
        outcomes.decoded++;
      } catch (error) {
        if (!(error instanceof DecodeError)) {
          throw new Error(`run ${run} (${name}) threw ${String(error)}: ${JSON.stringify(json)}`);
        }
        outcomes.refused++;
      }
    }
    // Both kinds of outcome occur, so the damage is neither always fatal nor always harmless.
    expect(outcomes.decoded).toBeGreaterThan(300);
    expect(outcomes.refused).toBeGreaterThan(300);
  });

  it('decodes alike with the compiled object parsers and with the general loop', () => {
    // The general loop is what runs where the engine may not compile code.
    const activity = activitySchemas(BASE);
    const schemas: [() => Json, { safeParse: (json: Json, params?: object) => unknown }][] = [
      [fixtures.userJson, CustomUser.schema],
      [fixtures.connectionJson, Connection.schema],
      [fixtures.contentJson, activity.content],
      [fixtures.taskJson, activity.task],
      [fixtures.chatJson, activity.chat],
      [fixtures.notificationJson, activity.inAppMessage],
    ];
    const next = random(7);
    for (let run = 0; run < 600; run++) {
      const [build, schema] = schemas[run % schemas.length];
      let json = build();
      for (let m = 1 + Math.floor(next() * 2); m > 0; m--) json = mutate(json, next);
      const outcome = (result: unknown) => {
        const r = result as { success: boolean; data?: unknown; error?: { issues: object[] } };
        return r.success ? r.data : r.error?.issues.map((i) => ('path' in i ? i.path : i));
      };
      expect(outcome(schema.safeParse(json, { jitless: true }))).toEqual(
        outcome(schema.safeParse(json)),
      );
    }
  });

  it('refuses a payload whose required member was dropped, at any depth', () => {
    const content = fixtures.contentJson();
    delete (content.user as Record<string, unknown>).gender;
    const task = fixtures.taskJson({ offer: fixtures.offerJson({ content }) });
    expect(() => Task.fromJson(task, BASE)).toThrow(DecodeError);
  });
});
