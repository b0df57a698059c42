import { resolveOriginPath, resolveSetting } from './settings';

describe('settings that name the page origin', () => {
  const g = globalThis as { location?: unknown };
  const before = g.location;
  // The location is global, so each case must put it back.
  afterEach(() => {
    g.location = before;
  });

  it.each([
    ['@origin', 'http://127.0.0.1:8090'],
    ['@origin/maps', 'http://127.0.0.1:8090/maps'],
    ['@origin/identity/', 'http://127.0.0.1:8090/identity'],
    ['https://maps.googleapis.com/maps/api/', 'https://maps.googleapis.com/maps/api'],
    ['', ''],
  ])('%j in a page at 127.0.0.1:8090 is %j', (value, resolved) => {
    // The resolver reads the global at each call, so setting it after the import still takes
    // effect.
    g.location = { origin: 'http://127.0.0.1:8090', host: '127.0.0.1:8090' };
    expect(resolveOriginPath(value)).toBe(resolved);
  });

  it('without a page an origin path resolves to nothing, and a bare value stays', () => {
    g.location = undefined;
    expect(resolveOriginPath('@origin/maps')).toBe('');
    expect(resolveSetting('@host')).toBe('');
    expect(resolveOriginPath('https://example.test')).toBe('https://example.test');
  });
});
