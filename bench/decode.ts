/*
 * Decoding cost of a feed page: 20 contents, each with its author (and the author's skills), a
 * category with sub-categories and three images. Prints the time that turning the parsed JSON
 * into records takes, relative to JSON.parse of the same text, so the figure holds across
 * machines, and the two together relative to JSON.parse alone. Run: npx tsx bench/decode.ts
 */
import { activitySchemas, decodeList } from '@/data/models';
import { contentJson, userJson } from '@/data/models/testing/fixtures';

import { median, report } from './support/figures';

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

/**
 * Times `parse` and `decode` in alternating batches (which of the two goes first swaps every
 * batch), so that both meet the same machine state, and returns each batch's time per run.
 */
function measure(parse: () => unknown, decode: () => unknown, batches = 21, perBatch = 40) {
  const runBatch = (run: () => unknown) => {
    const start = performance.now();
    for (let i = 0; i < perBatch; i++) run();
    return (performance.now() - start) / perBatch;
  };
  for (let i = 0; i < 3; i++) {
    runBatch(parse); // warm up
    runBatch(decode);
  }
  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  for (let b = 0; b < batches; b++) {
    if (b % 2 === 0) {
      parseTimes.push(runBatch(parse));
      decodeTimes.push(runBatch(decode));
    } else {
      decodeTimes.push(runBatch(decode));
      parseTimes.push(runBatch(parse));
    }
  }
  return { parseTimes, decodeTimes };
}

const parsed = JSON.parse(text) as unknown;
if (decodePage(parsed) !== 20) throw new Error('the page did not decode');

const { parseTimes, decodeTimes } = measure(
  () => JSON.parse(text),
  () => decodePage(parsed),
);
const parseMs = median(parseTimes);
const decodeMs = median(decodeTimes);
// Ratios per batch pair, so that a slow stretch of the machine weighs on both sides alike.
const decodeRatio = median(decodeTimes.map((d, i) => d / parseTimes[i]));
const totalRatio = median(decodeTimes.map((d, i) => (parseTimes[i] + d) / parseTimes[i]));

console.info(`feed page: 20 contents, ${(text.length / 1024).toFixed(1)} KiB of JSON`);
console.info(
  `JSON.parse: ${parseMs.toFixed(3)} ms   decoding into records: ${decodeMs.toFixed(3)} ms`,
);
console.info(`decoding takes ${decodeRatio.toFixed(2)}x the time of JSON.parse`);
report([
  {
    // information, not a target: decoding is no longer held to a limit
    name: 'Feed page decoding ÷ JSON.parse',
    value: decodeRatio,
    detail: `${decodeMs.toFixed(3)} ms ÷ ${parseMs.toFixed(3)} ms, medians of ${parseTimes.length} batches`,
  },
  {
    name: 'Feed page JSON.parse + decoding ÷ JSON.parse',
    value: totalRatio,
    detail: `${(parseMs + decodeMs).toFixed(3)} ms ÷ ${parseMs.toFixed(3)} ms`,
  },
]);
