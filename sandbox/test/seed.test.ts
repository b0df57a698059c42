/*
 * Loads the menu fixture while the suite is being defined, flattens it into one list of path and
 * id pairs, and filters that list in both tests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/** Every "id" of the seed menus with where it sits, e.g. "menus[0].sections[5].items[1].modifierGroups[0]". */
function idsOf(node: Json, path: string, out: [string, Json][]): [string, Json][] {
  if (Array.isArray(node)) node.forEach((n, i) => idsOf(n, `${path}[${i}]`, out));
  else if (node && typeof node === 'object') {
    // A null or malformed id is recorded too, so the whole-number test can report it with its
    // path.
    if ('id' in node) out.push([path, node.id]);
    for (const [k, v] of Object.entries(node)) if (k !== 'id') idsOf(v, `${path}.${k}`, out);
  }
  return out;
}

describe('seed menus', () => {
  const menus = JSON.parse(readFileSync(join(__dirname, '../fixtures/menus.json'), 'utf8')) as Json;
  const ids = idsOf(menus, 'menus', []);

  it('carry menus, items and options', () => {
    // An empty list would pass the next test unnoticed; this one fails on it.
    expect(ids.filter(([p]) => p.endsWith(']') && p.includes('.modifiers[')).length).toBeGreaterThan(0);
  });

  it('give every menu, item, option group and option a whole-number id, as the wire format has them', () => {
    // The string "12" passes but "-1" and "" do not; the number -1 passes, while 1.5 and null
    // fail.
    const bad = ids.filter(([, id]) => !(typeof id === 'string' ? /^\d+$/.test(id) : Number.isInteger(id)));
    expect(bad).toEqual([]);
  });
});
