/*
 * Start-up time in Chromium: from navigation to the first frame in which the first screen's
 * element has a size, for the hello world's text, the stack floor's text (the same text inside
 * the app's frame libraries), the app's welcome screen (no token stored) and the app's root
 * screen (a valid token stored). The four kinds of load take turns, each in a fresh browser
 * context (empty cache), and the figures are medians of LOADS loads.
 * Run: npx tsx bench/startup.ts
 */
import { HELLO_TEXT } from './support/exports';
import { load, signedIn, withBenchStack, type BenchStack } from './support/browserBench';
import { median, ms, report, runMain } from './support/figures';

const LOADS = 10;
const WELCOME = 'auth.start';
const ROOT = 'root.page';

interface Kind {
  label: string;
  url: (stack: BenchStack) => string;
  expect: string;
  storage: (stack: BenchStack) => Record<string, string>;
}

const KINDS: Kind[] = [
  { label: 'hello world', url: (s) => s.helloUrl, expect: HELLO_TEXT, storage: () => ({}) },
  { label: 'stack floor', url: (s) => s.floorUrl, expect: HELLO_TEXT, storage: () => ({}) },
  { label: 'app, no token', url: (s) => s.appUrl, expect: WELCOME, storage: () => ({}) },
  { label: 'app, stored token', url: (s) => s.appUrl, expect: ROOT, storage: signedIn },
];

async function main() {
  await withBenchStack(async (stack) => {
    const shown = KINDS.map(() => [] as number[]);
    const scripts = KINDS.map(() => [] as number[]);
    const errors = new Set<string>();
    // Round 0 warms the static servers and the disk cache and is not counted. Each round
    // starts with another kind so that no kind always follows the same one.
    for (let round = 0; round <= LOADS; round++) {
      for (let k = 0; k < KINDS.length; k++) {
        const index = (k + round) % KINDS.length;
        const kind = KINDS[index];
        const watch = [WELCOME, ROOT, HELLO_TEXT];
        const run = await load(stack, kind.url(stack), watch, kind.storage(stack));
        await run.context.close();
        if (run.shown !== kind.expect) {
          throw new Error(`${kind.label}: "${run.shown}" showed first, not "${kind.expect}"`);
        }
        run.errors.forEach((e) => errors.add(`${kind.label}: ${e}`));
        if (round === 0) continue;
        shown[index].push(run.shownMs);
        scripts[index].push(run.scriptsMs);
      }
    }
    const medians = shown.map(median);
    KINDS.forEach((kind, i) => {
      console.info(
        `${kind.label.padEnd(18)} "${kind.expect}" has a size after ${ms(medians[i])} ` +
          `(scripts arrived after ${ms(median(scripts[i]))}; ` +
          `range ${ms(shown[i].reduce((a, b) => Math.min(a, b)))}–${ms(shown[i].reduce((a, b) => Math.max(a, b)))})`,
      );
    });
    for (const error of errors) console.info(`page error: ${error}`);
    const [hello, floor, welcome, root] = medians;
    report([
      {
        name: 'Stack floor (the same text in the frame libraries) ÷ hello world',
        value: floor / hello,
        detail: `${ms(floor)} ÷ ${ms(hello)}: what the libraries cost before the app runs`,
      },
      {
        name: `First frame of the welcome screen ("${WELCOME}") ÷ stack floor`,
        value: welcome / floor,
        target: { op: '<=', limit: 1.2 },
        detail: `${ms(welcome)} ÷ ${ms(floor)}, medians of ${LOADS}`,
      },
      {
        name: `Stored token to "/root" ("${ROOT}") ÷ stack floor`,
        value: root / floor,
        target: { op: '<=', limit: 1.4 },
        detail: `${ms(root)} ÷ ${ms(floor)}, medians of ${LOADS}`,
      },
      {
        name: 'First frame of the welcome screen ÷ hello world',
        value: welcome / hello,
        detail: `${ms(welcome)} ÷ ${ms(hello)}`,
      },
      {
        name: 'Stored token to "/root" ÷ hello world',
        value: root / hello,
        detail: `${ms(root)} ÷ ${ms(hello)}`,
      },
    ]);
  });
}

runMain(main);
