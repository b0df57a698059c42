/**
 * Turns a saved CPU profile into time per original source file, using the source maps of the
 * exported web bundle. Sample times are summed per profile node, then each node is mapped to its
 * source and its time is also credited to the app functions above it on the stack.
 */
const fs = require('fs'); const path = require('path');
const { SourceMapConsumer } = require('source-map');
const [, , profFile, distDir] = process.argv;
const prof = JSON.parse(fs.readFileSync(profFile, 'utf8'));
const consumers = new Map();
function cons(url) {
  const f = url.split('/').pop(); if (!f.endsWith('.js')) return null;
  if (!consumers.has(f)) { const p = path.join(distDir, '_expo/static/js/web', f + '.map'); consumers.set(f, fs.existsSync(p) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(p, 'utf8'))) : null); }
  return consumers.get(f);
}
const self = new Map(); const dt = prof.timeDeltas;
prof.samples.forEach((id, i) => self.set(id, (self.get(id) || 0) + dt[i]));
const byId = new Map(prof.nodes.map((n) => [n.id, n]));
const parent = new Map(); for (const n of prof.nodes) for (const c of n.children || []) parent.set(c, n.id);
/**
 * Profile lines count from 0 and source-map lines from 1, while both count columns from 0, so only
 * the line is shifted.
 */
function where(n) { const c = cons(n.callFrame.url); if (!c) return null; const o = c.originalPositionFor({ line: n.callFrame.lineNumber + 1, column: n.callFrame.columnNumber }); return o.source ? { src: o.source.replace(/.*node_modules\//, 'nm/').replace(/.*\/src\//, 'src/'), name: o.name, line: o.line } : null; }
const bySrc = new Map(); const inclSrc = new Map();
for (const n of prof.nodes) {
  const t = (self.get(n.id) || 0) / 1000; if (!t) continue;
  const w = where(n); const k = w ? w.src : n.callFrame.functionName || '(native)';
  bySrc.set(k, (bySrc.get(k) || 0) + t);
  // inclusive by our own src files: walk up, count each src once
  const seen = new Set(); let cur = n;
  // The seen set credits a recursive function once per node: 2 ms at the end of A, B, A adds 2 ms
  // to A and 2 ms to B.
  while (cur) { const ww = where(cur); if (ww && ww.src.startsWith('src/') && !seen.has(ww.src + ':' + (ww.name||''))) { seen.add(ww.src + ':' + (ww.name||'')); const kk = ww.src + ' ' + (ww.name||'?'); inclSrc.set(kk, (inclSrc.get(kk) || 0) + t); } cur = byId.get(parent.get(cur.id)); }
}
const top = (m, n) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => v.toFixed(1) + ' ' + k).join('\n');
console.log(top(bySrc, 25)); console.log('-- inclusive, own code'); console.log(top(inclSrc, 40));
