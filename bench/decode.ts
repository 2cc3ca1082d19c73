/*
 * Decoding cost of a feed page: 20 contents, each with its author (and the author's skills), a
 * category with sub-categories and three images. Prints the time that turning the parsed JSON
 * into records takes, relative to JSON.parse of the same text, so the figure holds across
 * machines. Run: npx tsx bench/decode.ts
 */
import { activitySchemas, decodeList } from '@/data/models';
import { contentJson, userJson } from '@/data/models/testing/fixtures';

const BASE = 'https://api.zelvo.app';

const page = {
  next: `${BASE}/api/v1/content/content/?page=3`,
  results: Array.from({ length: 20 }, (_, i) =>
    contentJson({
      id: 1000 + i,
      description: `Looking for help with item ${i}: `.repeat(4),
      user: userJson({ id: 50 + i, name: `Member ${i}` }),
      type: ['offer', 'request', 'post'][i % 3],
    }),
  ),
};
const text = JSON.stringify(page);
const schema = activitySchemas(BASE).content;

function decodePage(json: unknown): number {
  return decodeList(schema, (json as typeof page).results, 'Content').length;
}

/** Median time per run, in milliseconds, over several batches. */
function measure(run: () => unknown, batches = 15, perBatch = 40): number {
  for (let i = 0; i < perBatch * 3; i++) run(); // warm up
  const times: number[] = [];
  for (let b = 0; b < batches; b++) {
    const start = performance.now();
    for (let i = 0; i < perBatch; i++) run();
    times.push((performance.now() - start) / perBatch);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const parsed = JSON.parse(text) as unknown;
if (decodePage(parsed) !== 20) throw new Error('the page did not decode');

const parseMs = measure(() => JSON.parse(text));
const decodeMs = measure(() => decodePage(parsed));

console.info(`feed page: 20 contents, ${(text.length / 1024).toFixed(1)} KiB of JSON`);
console.info(
  `JSON.parse: ${parseMs.toFixed(3)} ms   decoding into records: ${decodeMs.toFixed(3)} ms`,
);
console.info(`decoding takes ${(decodeMs / parseMs).toFixed(2)}x the time of JSON.parse`);
