/*
 * Prints figures on the engine's day lists to the console. A first pass over 2024 and 2025 gathers
 * list lengths; a second, from 1900 through 2099, numbers the days and notes on which of them each
 * offered matter is under 宜.
 */
import { Solar } from '../../src/engine/Solar';
import { Lunar } from '../../src/engine/Lunar';
import { matterCategories } from '../../src/features/almanac/query/matterCategories';
const yl: number[] = [], jl: number[] = [];
let over40 = 0, allBad = 0;
for (let s = Solar.fromYmdHms(2024, 1, 1, 12, 0, 0); s.year < 2026; s = s.next(1)) {
  const l = Lunar.fromSolar(s); const y = l.getDayYi(), j = l.getDayJi();
  yl.push(y.length); jl.push(j.length); if (y.length > 40 || j.length > 40) over40++; if (j.includes('诸事不宜')) allBad++;
}
/**
 * Sorts a copy, as sort works in place. For 731 days p90 is the element at index floor(657.9) =
 * 657.
 */
const st = (a: number[]) => { const b = [...a].sort((x, y) => x - y); return `mean ${(a.reduce((s, v) => s + v, 0) / a.length).toFixed(1)} p90 ${b[Math.floor(0.9 * b.length)]} max ${b[b.length - 1]}`; };
console.log(`2024-2025 (${yl.length} days): 宜 ${st(yl)}; 忌 ${st(jl)}; days with a list over 40 words ${over40}; 诸事不宜 days ${allBad}`);
// alias groups: offered matters with identical 宜 days over 200 years
const offered = [...new Set(matterCategories.flatMap((c) => c.matters))];
const sig = new Map<string, string[]>();
const days = new Map<string, number[]>();
let i = 0;
for (let s = Solar.fromYmdHms(1900, 1, 31, 12, 0, 0); s.year < 2100; s = s.next(1), i++) {
  const y = Lunar.fromSolar(s).getDayYi();
  for (const m of offered) if (y.includes(m)) (days.get(m) ?? days.set(m, []).get(m)!).push(i);
}
// The joined day numbers are the key. Matters with no 宜 day share the empty key, so two or more
// also form a group.
for (const m of offered) { const k = (days.get(m) ?? []).join(','); sig.set(k, [...(sig.get(k) ?? []), m]); }
const groups = [...sig.values()].filter((g) => g.length > 1);
console.log(`alias groups (identical 宜 days 1900-2099): ${groups.length}: ${groups.map((g) => g.join('=')).join('; ')}`);
console.log(`never under 宜: ${offered.filter((m) => !days.has(m)).join(' ') || 'none'}`);
