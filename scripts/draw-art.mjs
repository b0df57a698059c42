#!/usr/bin/env node
/**
 * Draws the app's own bitmap art into resources/images at the sizes the pages use: the payment
 * method marks, the square Morvelan mark (points, redemption, the avatar), the search category
 * tiles and the refer-and-earn picture. Each is an SVG of ours rendered to PNG by the machine's
 * Chromium (CHROMIUM_PATH, or /usr/bin/chromium). Run `node scripts/draw-art.mjs` after changing a
 * drawing, then `node resources/generate-assets.mjs`.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { at, circle, dish, ellipse, rect, svg, text } from '../sandbox/media/dishes.mjs';

const IMAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'resources', 'images');

/** A method's mark: a rounded square of its colour and a white sign. */
const tile = (fill, body, size = 96) => svg(size, size, rect(0, 0, size, size, fill, 20) + body);

const bolt = (fill) => `<path d="M54 12 L26 54 H46 L40 84 L70 40 H50 Z" fill="${fill}"/>`;

const MARKS = {
  // Boost: a white bolt on red.
  boost_logo_icon: tile('#e3173e', bolt('#ffffff') + circle(74, 22, 7, '#ffd23f')),
  // Touch 'n Go eWallet: a blue tile with a yellow band and a white "tng".
  touch_and_go_logo_icon1: tile(
    '#0a56b3',
    `<path d="M0 66 Q48 52 96 66 V76 Q48 62 0 76Z" fill="#ffd200"/>` +
      text(48, 52, 30, '#ffffff', 'tng', 'middle', 800),
  ),
  // ShopeePay: an orange tile with a white bag carrying an "S".
  shopee_pay_logo_icon: tile(
    '#ee4d2d',
    `<path d="M36 34 a12 13 0 0 1 24 0" fill="none" stroke="#ffffff" stroke-width="5"/>` +
      rect(22, 32, 52, 46, '#ffffff', 8) +
      text(48, 68, 32, '#ee4d2d', 'S', 'middle', 800),
  ),
  // Online banking: the letters on white with a blue and a red bar.
  fpx_icon: svg(
    96,
    96,
    rect(1, 1, 94, 94, '#ffffff', 20, ' stroke="#d5dbe3" stroke-width="2"') +
      text(48, 56, 30, '#12306e', 'FPX', 'middle', 900) +
      rect(20, 66, 36, 7, '#12306e', 3) +
      rect(58, 66, 18, 7, '#e53935', 3),
  ),
  // Braintree: a white "bt" on black.
  brain_tree_icon: tile('#1f1f1f', text(48, 60, 38, '#ffffff', 'bt', 'middle', 800)),
  // iPay88: the name in blue and red on white.
  ipay88_icon: svg(
    96,
    96,
    rect(1, 1, 94, 94, '#ffffff', 20, ' stroke="#d5dbe3" stroke-width="2"') +
      text(48, 48, 24, '#1c3f94', 'iPay', 'middle', 800) +
      text(48, 74, 24, '#e31e24', '88', 'middle', 900),
  ),
  // Morvelan: the yellow square with a dark "M" of two arches over a bowl.
  morvelan_small_logo_square: tile(
    '#fbb501',
    `<path d="M22 62 V40 a13 13 0 0 1 26 0 V62 M48 40 a13 13 0 0 1 26 0 V62" fill="none" stroke="#263238" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M18 70 H78 Q74 84 48 84 Q22 84 18 70Z" fill="#263238"/>`,
  ),
};

/** Search categories: a dish on a soft colour. */
const CATEGORIES = {
  search_homedish: ['#ffe0b2', 'nasiLemak', 'rendang'],
  search_healthy: ['#dcedc8', 'salad'],
  search_fusion: ['#e1bee7', 'noodles'],
  search_specialty: ['#f8bbd0', 'kuih'],
  search_japanese: ['#ffccbc', 'sushi'],
  search_malaysian: ['#c8e6c9', 'nasiLemak', 'plain'],
  search_muslim_friendly: ['#fff59d', 'satay'],
  search_western: ['#d7ccc8', 'burger'],
  search_beverages: ['#b3e5fc', 'drink', '#c8925a', '#ead4b1'],
  search_burger: ['#ffecb3', 'durianBurger'],
  search_hot_pot: ['#ffcdd2', 'hotpot'],
  search_rice: ['#bbdefb', 'riceBowl'],
};

const categoryTile = ([bg, name, ...args], seed) =>
  svg(96, 96, rect(0, 0, 96, 96, bg) + at(48, 48, 0.34, dish(name, seed, args)));

/** Refer and earn: a gift with a ribbon, coins and confetti, on nothing. */
const refer = svg(
  215,
  215,
  ellipse(108, 196, 78, 10, 'rgba(38,50,56,0.12)') +
    rect(44, 92, 128, 98, '#f33964', 10) +
    rect(36, 70, 144, 30, '#ff6f8f', 8) +
    rect(98, 70, 20, 120, '#fbb501') +
    `<path d="M108 70 C84 34 56 46 66 64 C72 74 96 72 108 70 C120 72 144 74 150 64 C160 46 132 34 108 70Z" fill="none" stroke="#fbb501" stroke-width="9" stroke-linejoin="round"/>` +
    circle(178, 56, 20, '#fbb501') +
    circle(178, 56, 14, '#ffd54f') +
    text(178, 62, 14, '#a06a00', 'RM', 'middle', 800) +
    circle(34, 136, 16, '#fbb501') +
    circle(34, 136, 11, '#ffd54f') +
    [
      [30, 40, '#77ad3c'],
      [66, 22, '#0a56b3'],
      [150, 18, '#f33964'],
      [196, 110, '#77ad3c'],
      [18, 92, '#f33964'],
      [196, 160, '#0a56b3'],
    ]
      .map(([x, y, c], i) => rect(x, y, 10, 5, c, 2, ` transform="rotate(${i * 37} ${x} ${y})"`))
      .join(''),
);

const art = { ...MARKS, refer_and_earn_background_image: refer };
Object.entries(CATEGORIES).forEach(([name, spec], i) => {
  art[name] = categoryTile(spec, 500 + i);
});

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const [name, xml] of Object.entries(art)) {
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(xml);
    await page.setViewportSize({ width: Number(w), height: Number(h) });
    await page.setContent(`<body style="margin:0;background:transparent">${xml}</body>`);
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: Number(w), height: Number(h) },
    });
    writeFileSync(join(IMAGES, `${name}.png`), png);
  }
} finally {
  await browser.close();
}
console.log(`${Object.keys(art).length} pictures drawn into ${IMAGES}`);
