import { load, signedIn, withBenchStack } from '/work/main/bench/support/browserBench';
withBenchStack(async (stack) => {
  for (const [label, url, expect, storage] of [['hello', stack.helloUrl, 'hello.text', {}], ['app', stack.appUrl, 'root.page', signedIn(stack)]] as const) {
  const run = await load(stack, url, [expect, 'auth.start'], storage as Record<string,string>);
  const page = run.page;
  await page.waitForLoadState('networkidle'); await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage'); await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  let chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: any) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  const snap = JSON.parse(chunks.join(''));
  const f = snap.snapshot.meta.node_fields as string[]; const types = snap.snapshot.meta.node_types[0] as string[];
  const N = f.length; const nodes = snap.nodes as number[]; const strings = snap.strings as string[];
  const iType = f.indexOf('type'), iName = f.indexOf('name'), iSize = f.indexOf('self_size');
  const byType = new Map<string, number>(); const byName = new Map<string, number>();
  for (let i = 0; i < nodes.length; i += N) {
    const t = types[nodes[i + iType]]; const s = nodes[i + iSize];
    byType.set(t, (byType.get(t) ?? 0) + s);
    const nm = t + ':' + String(strings[nodes[i + iName]]).slice(0, 50);
    byName.set(nm, (byName.get(nm) ?? 0) + s);
  }
  console.log(`== ${label}: used ${Math.round(usedSize / 1024)} KiB`);
  for (const [k, v] of [...byType].sort((a, b) => b[1] - a[1])) console.log(String(Math.round(v / 1024)).padStart(7), k);
  if (label === 'app') for (const [k, v] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(String(Math.round(v / 1024)).padStart(7), k);
  await run.context.close();
  }
}).catch((e) => { console.error(e); process.exit(1); });
