import { withBenchStack, signedIn } from '/work/main/bench/support/browserBench';
withBenchStack(async (stack) => {
  const mode = process.env.MODE ?? 'root';
  const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const storage = mode === 'root' ? signedIn(stack) : {};
  await context.addInitScript(`for (const [k,v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k,v);`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const t0 = Date.now();
  await page.goto(stack.appUrl);
  await page.getByTestId(mode === 'root' ? 'root.page' : 'auth.start').waitFor();
  console.log('shown after', Date.now() - t0, 'ms');
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: any };
  const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
  const self = new Map<number, number>();
  const dts: number[] = profile.timeDeltas;
  profile.samples.forEach((id: number, i: number) => self.set(id, (self.get(id) ?? 0) + (dts[i] ?? 0)));
  const agg = new Map<string, number>();
  for (const [id, t] of self) {
    const n = byId.get(id); const f = n.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.replace(/^.*\//, '').slice(0, 30)}:${f.lineNumber}:${f.columnNumber}`;
    agg.set(key, (agg.get(key) ?? 0) + t);
  }
  const top = [...agg].sort((a, b) => b[1] - a[1]).slice(0, 35);
  for (const [k, t] of top) console.log((t / 1000).toFixed(1).padStart(7), k);
  // total by url
  const byUrl = new Map<string, number>();
  for (const [id, t] of self) { const u = byId.get(id).callFrame.url.replace(/^.*\//, '').slice(0, 40) || byId.get(id).callFrame.functionName; byUrl.set(u, (byUrl.get(u) ?? 0) + t); }
  console.log('--- by url'); for (const [k, t] of [...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log((t / 1000).toFixed(1).padStart(7), k);
  await context.close();
}).catch((e) => { console.error(e); process.exit(1); });
