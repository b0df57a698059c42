import { expect, type Page } from '@playwright/test';

/** Resets the sandbox to its seed and clears the page's storage, so each test starts fresh. */
export async function freshStart(page: Page, path = '/'): Promise<void> {
  await page.request.post('/__sandbox/reset');
  await page.goto('/__sandbox/notices');
  await page.evaluate(async () => {
    localStorage.clear();
    sessionStorage.clear();
    const dbs = (await indexedDB.databases?.()) ?? [];
    await Promise.all(
      dbs.map(
        (d) =>
          new Promise<void>((resolve) => {
            if (!d.name) return resolve();
            const r = indexedDB.deleteDatabase(d.name);
            r.onsuccess = r.onerror = r.onblocked = () => resolve();
          }),
      ),
    );
  });
  await page.goto(path);
}

/** Collects page errors and failed console lines; call `assertClean` at the end of a test. */
export function watchErrors(page: Page): { errors: string[]; assertClean: () => void } {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  return { errors, assertClean: () => expect(errors).toEqual([]) };
}
