#!/usr/bin/env node
/**
 * The largest contributors to a bundle, read from its source map: minified bytes attributed
 * to each source file, grouped by package (node_modules) or folder (the app's own code).
 * `node bench/contributors.mjs <bundle.js> [--top N] [--files]`.
 */
import { readFileSync } from 'node:fs';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** Bytes of generated code per source index, from the map's mappings. */
export function bytesPerSource(code, map) {
  const lines = code.split('\n');
  const bytes = new Float64Array(map.sources.length);
  let source = 0;
  const rows = map.mappings.split(';');
  for (let li = 0; li < rows.length; li++) {
    const line = lines[li] ?? '';
    let col = 0;
    const segs = [];
    for (const seg of rows[li].split(',')) {
      if (!seg) continue;
      const vals = [];
      let v = 0;
      let shift = 0;
      for (const ch of seg) {
        const d = DIGIT.get(ch);
        v += (d & 31) << shift;
        if (d & 32) shift += 5;
        else {
          vals.push(v & 1 ? -(v >> 1) : v >> 1);
          v = 0;
          shift = 0;
        }
      }
      col += vals[0];
      if (vals.length > 1) source += vals[1];
      segs.push([col, vals.length > 1 ? source : -1]);
    }
    for (let i = 0; i < segs.length; i++) {
      const [start, src] = segs[i];
      const end = i + 1 < segs.length ? segs[i + 1][0] : line.length;
      if (src >= 0) bytes[src] += end - start;
    }
  }
  return bytes;
}

/** The group a source belongs to: its package, or the first two folders of the app's code. */
export function groupOf(source) {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = source.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const parts = source.replace(/^.*?\/(src|resources)\//, '$1/').split('/');
  return parts.slice(0, Math.min(3, parts.length - 1)).join('/');
}

export function contributors(bundlePath) {
  const code = readFileSync(bundlePath, 'utf8');
  const map = JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8'));
  const bytes = bytesPerSource(code, map);
  const files = map.sources.map((s, i) => ({ source: s, bytes: bytes[i] }));
  const groups = new Map();
  for (const f of files) groups.set(groupOf(f.source), (groups.get(groupOf(f.source)) ?? 0) + f.bytes);
  return {
    total: code.length,
    files: files.sort((a, b) => b.bytes - a.bytes),
    groups: [...groups].map(([group, b]) => ({ group, bytes: b })).sort((a, b) => b.bytes - a.bytes),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const path = process.argv[2];
  const topIdx = process.argv.indexOf('--top');
  const top = topIdx > 0 ? Number(process.argv[topIdx + 1]) : 30;
  const r = contributors(path);
  console.log(`${path}: ${r.total} B minified`);
  const rows = process.argv.includes('--files')
    ? r.files.map((f) => ({ group: f.source, bytes: f.bytes }))
    : r.groups;
  console.table(
    rows
      .slice(0, top)
      .map((g) => ({ source: g.group, bytes: g.bytes, share: `${((100 * g.bytes) / r.total).toFixed(1)}%` })),
  );
}
