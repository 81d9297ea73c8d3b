/*
 * Swipes the month grid of the build in dist-prof back and forth while the browser's CPU profiler
 * samples, then prints where the time went. Sample times are summed per profile node, then per
 * function and per file, and listed from the largest down.
 */
import { enterApp, launchPhone, servePreview } from './tools/browserRun.mjs';
const server = await servePreview('dist-prof');
const { browser, context } = await launchPhone(server.origin);
const page = await context.newPage();
await page.goto('/'); await enterApp(page); await page.waitForTimeout(3000);
const grid = page.getByTestId('month-grid'); const box = await grid.boundingBox(); const y = box.y + box.height * 0.6;
const cdp = await context.newCDPSession(page);
// The sampling interval is in microseconds and has to be set before the profiler starts.
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await cdp.send('Profiler.start');
// Even rounds drag right to left and odd ones left to right, ten each way. The 300 ms pause is
// profiled too, so work that follows a swipe is counted.
for (let i = 0; i < 20; i++) { const [f, t] = i % 2 ? [box.x + 30, box.x + box.width - 30] : [box.x + box.width - 30, box.x + 30];
  await page.mouse.move(f, y); await page.mouse.down(); await page.mouse.move(t, y, { steps: 8 }); await page.mouse.up(); await page.waitForTimeout(300); }
const { profile } = await cdp.send('Profiler.stop');
const self = new Map(); const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const dt = profile.timeDeltas; const counts = new Map();
profile.samples.forEach((id, i) => counts.set(id, (counts.get(id) ?? 0) + (dt[i] ?? 0)));
// The profile has one node per call path, so a function reached from two callers has two nodes;
// the key of name, file and line adds them up.
for (const [id, us] of counts) { const n = byId.get(id); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + us); }
const total = [...self.values()].reduce((a, b) => a + b, 0);
console.log('total ms', (total / 1000).toFixed(0));
/**
 * The file is cut back out of the key: the part after the last space, up to the colon.
 */
const byFile = new Map(); for (const [k, us] of self) { const f = k.split(" ").pop().split(":")[0]; byFile.set(f, (byFile.get(f) ?? 0) + us); } for (const [f, us] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log("FILE", (us / 1000).toFixed(1).padStart(8), f);
for (const [k, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log((us / 1000).toFixed(1).padStart(8), k);
await browser.close(); server.stop();
