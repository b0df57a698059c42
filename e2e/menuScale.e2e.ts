import type { Page } from '@playwright/test';

import { expect, keepScreen, startSignedIn, test, watchErrors } from './support';

/**
 * A long menu (50 categories of 20 items, set in the sandbox's back office): the pinned header folds
 * and stays, the drop-down follows the scroll position, and a pick far down the list lands its title
 * on the jump line, where its items can be opened.
 */
test.use({ timezoneId: 'Asia/Kuala_Lumpur' });

const MENU = 'restaurant-menu-page';
const OPTIONS = 'restaurant-menu-custom-list-page';
const NOON = new Date('2026-12-21T12:00:00+08:00');
const CATEGORIES = 50;
const PER_CATEGORY = 20;

function longMenu(): unknown[] {
  const allDay = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((d) => [
    d,
    { openPeriodType: 'OpenPeriod', periods: [{ startTime: '00:00', endTime: '00:00' }] },
  ]);
  const categories = Array.from({ length: CATEGORIES }, (_, c) => ({
    id: String(9000 + c),
    name: `Category ${c + 1}`,
    sequence: c,
    availableStatus: 'AVAILABLE',
    items: Array.from({ length: PER_CATEGORY }, (_, i) => ({
      id: String(20000 + c * 100 + i),
      name: `Dish ${c + 1}.${i + 1}`,
      sequence: i,
      availableStatus: 'AVAILABLE',
      price: 500 + i * 10,
      description: 'A dish of the long menu.',
      modifierGroups: [],
    })),
  }));
  return [{ id: '1', name: 'All day', sequence: 0, serviceHours: Object.fromEntries(allDay), categories }];
}

async function openLongMenu(page: Page): Promise<void> {
  await startSignedIn(page, { clock: NOON, path: '/__sandbox/notices' });
  await page.request.patch('/__sandbox/data/menus', { data: { '101': { DELIVERY: longMenu() } } });
  await page.goto('/menu?merchantId=101&delivery=1');
  await expect(page.getByTestId(MENU)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId(`${MENU}.category-title-9000`)).toHaveText('CATEGORY 1');
}

/** The top of an element on the screen, or null when it is not drawn. */
const top = async (page: Page, id: string): Promise<number | null> => {
  const el = page.getByTestId(id);
  if ((await el.count()) === 0) return null;
  return (await el.boundingBox())?.y ?? null;
};

test('the header scrolls with the page, then stays pinned at its collapsed height; the strip and its row show once folded', async ({
  page,
}) => {
  const watch = watchErrors(page);
  await openLongMenu(page);
  const header = page.getByTestId(`${MENU}.header`);
  await expect.poll(async () => (await header.boundingBox())?.y).toBe(0);
  await expect(page.getByTestId(`${MENU}.overlay-dropdown`)).toHaveCount(0);
  await expect(page.getByTestId('merchant-widget')).toHaveCount(0);

  await page.mouse.move(187, 600);
  await page.mouse.wheel(0, 100);
  await expect.poll(async () => Math.round((await header.boundingBox())?.y ?? 0)).toBe(-100);

  await page.mouse.wheel(0, 900);
  // Pinned: only its collapsed 120 shows, at the top of the screen.
  await expect
    .poll(async () => {
      const box = await header.boundingBox();
      return box ? Math.round(box.y + box.height) : null;
    })
    .toBe(120);
  const strip = page.getByTestId(`${MENU}.overlay`).getByTestId('merchant-widget');
  await expect(strip).toContainText('Nasi Lemak Antarabangsa');
  await expect(strip).toContainText('Jalan Raja Muda Musa');
  await expect(page.getByTestId(`${MENU}.overlay-dropdown`)).toBeVisible();
  await keepScreen(page, MENU, 'long-collapsed');

  // Back at the top, the row of the folded header goes again.
  await page.mouse.wheel(0, -2000);
  await expect(page.getByTestId(`${MENU}.overlay-dropdown`)).toHaveCount(0);
  await expect(page.getByTestId(`${MENU}.dropdown`)).toBeVisible();
  watch.assertClean();
});

test('the drop-down follows the title that passed the line while scrolling, and a pick lands its title on the jump line', async ({
  page,
}) => {
  const watch = watchErrors(page);
  await openLongMenu(page);
  await page.mouse.move(187, 600);
  const face = page.getByTestId(`${MENU}.overlay-dropdown.face`);
  const line = 350;
  // Step down the list: each time the face names the category of the last title or tile at or above the
  // line (a tile stands under its own category's title).
  const drawn = page.locator(`[data-testid^="${MENU}.category-9"], [data-testid^="${MENU}.item-2"]`);
  const expectedFace = async () => {
    let last = { category: -1, y: -Infinity };
    for (let i = 0; i < (await drawn.count()); i++) {
      const id = (await drawn.nth(i).getAttribute('data-testid')) ?? '';
      const box = await drawn.nth(i).boundingBox();
      if (!box || box.y > line || box.y <= last.y) continue;
      const n = Number(/-(\d+)$/.exec(id)?.[1]);
      last = { category: id.includes('.category-') ? n - 9000 : Math.floor((n - 20000) / 100), y: box.y };
    }
    return `Category ${last.category + 1}`;
  };
  for (let step = 0; step < 6; step++) {
    await page.mouse.wheel(0, 1500);
    await expect
      .poll(async () => {
        const [shown, expected] = [await face.textContent(), await expectedFace()];
        return shown === expected ? 'as expected' : `${shown} instead of ${expected}`;
      })
      .toBe('as expected');
  }
  const seen = await face.textContent();
  expect(seen).not.toBe('Category 1');

  // A pick far down: the list jumps, the title lands on the line and the face names it.
  await page.getByTestId(`${MENU}.overlay-dropdown`).click();
  await page.getByTestId(`${MENU}.category-option-40`).click();
  await expect.poll(async () => Math.round((await top(page, `${MENU}.category-9040`)) ?? 0)).toBe(160);
  await expect(face).toHaveText('Category 41');
  await keepScreen(page, MENU, 'long-jump');

  // Its items are there to open.
  await page.getByTestId(`${MENU}.item-24000`).click();
  await expect(page.getByTestId(OPTIONS)).toBeVisible();
  await expect(page.getByTestId(`${OPTIONS}.name`)).toHaveText('Dish 41.1');
  await page.getByTestId(OPTIONS).getByTestId('app-bar-back').click();
  await expect(page.getByTestId(OPTIONS)).toHaveCount(0);

  // And back up to the first category.
  await page.getByTestId(`${MENU}.overlay-dropdown`).click();
  await page.getByTestId(`${MENU}.category-option-0`).click();
  await expect.poll(async () => Math.round((await top(page, `${MENU}.category-9000`)) ?? 0)).toBe(160);
  await expect(face).toHaveText('Category 1');
  watch.assertClean();
});
