import { withBenchStack, signedIn } from '/work/main/bench/support/browserBench';
withBenchStack(async (stack) => {
  for (let i = 0; i < 2; i++) {
  const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  await context.addInitScript(`for (const [k,v] of Object.entries(${JSON.stringify((process.env.MODE === "auth" ? {} : signedIn(stack)))})) localStorage.setItem(k,v);
   window.__seen = {}; const tick = (t) => { for (const el of document.querySelectorAll('[data-testid]')) { const id = el.getAttribute('data-testid'); const r = el.getBoundingClientRect(); const k = id + (r.width>0&&r.height>0 ? '' : ' (0)'); if (!(k in window.__seen)) window.__seen[k] = Math.round(t); } if (t < 3000) requestAnimationFrame(tick); }; requestAnimationFrame(tick);`);
  const page = await context.newPage();
  await page.goto(stack.appUrl);
  await page.waitForTimeout(2500);
  const seen = await page.evaluate(() => (window as any).__seen as Record<string, number>);
  if (i === 1) console.log(Object.entries(seen).sort((a, b) => a[1] - b[1]).filter(([k]) => !/content\.|feed\.item/.test(k)).slice(0, 60).map(([k, v]) => `${String(v).padStart(5)} ${k}`).join('\n'));
  await context.close();
  }
}).catch((e) => { console.error(e); process.exit(1); });
