#!/usr/bin/env node
/**
 * Draws the sandbox's seed pictures as small SVG files under sandbox/media/pictures/: merchants'
 * pictures and logos, menu items, deals, highlights, packages and vouchers. The seed points at
 * them as "@origin/pictures/..."; the sandbox serves them from its own origin.
 * Run `node sandbox/media/draw.mjs` after changing a drawing.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { at, circle, dish, randomOf, rect, svg, text } from './dishes.mjs';

/**
 * Resolved from this script's own location, so the folder it is run from does not matter.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), 'pictures');

/** The dish for each seeded menu item (items without a picture are left out). */
const ITEMS = {
  1001: ['nasiLemak', 'plain'],
  1002: ['nasiLemak', 'chicken'],
  1003: ['nasiLemak', 'rendang'],
  1011: ['drink', '#c8925a', '#ead4b1'],
  1012: ['drink', '#2c180b', null],
  1021: ['noodles'],
  1032: ['ondeOnde'],
  1042: ['sotong'],
  1043: ['water'],
  2001: ['toast'],
  2002: ['eggs'],
  2011: ['drink', '#4a2a14', '#c9a57c'],
  2012: ['drink', '#6a4022', '#e3cfa8'],
  2021: ['hailam'],
  4001: ['durianBurger'],
  5001: ['roti'],
  5002: ['rotiTelur'],
  5011: ['drink', '#c8925a', '#ead4b1'],
};

/** A square picture of a dish on a soft background. */
function itemPicture(id, [name, ...args], size = 320) {
  const rnd = randomOf(id);
  // The first random number picks the background: id 1001 gives about 0.624, so hue 224. The dish
  // starts a source of its own from the same id, so this draw does not disturb it.
  const hue = Math.floor(rnd() * 360);
  const bg = `hsl(${hue} 45% 90%)`;
  // At size 320 the scale is about 1.07, which makes a plate of radius 120 reach 128 from the
  // centre and leaves a margin of 32.
  return svg(
    size,
    size,
    rect(0, 0, size, size, bg) + at(size / 2, size / 2, size / 300, dish(name, id, args)),
  );
}

/** The merchants: their colours, initials and dishes. */
const MERCHANTS = {
  101: {
    colour: '#2f7d32',
    table: '#f2e3c6',
    initials: 'NL',
    dishes: [
      ['nasiLemak', 'chicken'],
      ['drink', '#c8925a', '#ead4b1'],
      ['nasiLemak', 'rendang'],
    ],
  },
  102: {
    colour: '#8d5a2b',
    table: '#e9f1f2',
    initials: 'KR',
    dishes: [['toast'], ['drink', '#4a2a14', '#c9a57c'], ['eggs']],
  },
  103: {
    colour: '#a4652f',
    table: '#f1ece3',
    initials: 'KR',
    dishes: [['eggs'], ['drink', '#6a4022', '#e3cfa8'], ['toast']],
  },
  104: {
    colour: '#5b4bb7',
    table: '#ece9f7',
    initials: 'TK',
    dishes: [['durianBurger'], ['water'], ['keropok']],
  },
  105: {
    colour: '#c46a1a',
    table: '#fbeedd',
    initials: 'TT',
    dishes: [['roti'], ['drink', '#c8925a', '#ead4b1'], ['rotiTelur']],
  },
  106: {
    colour: '#c62f1f',
    table: '#2f2f2f',
    initials: 'BL',
    dishes: [['burger'], ['drink', '#2c180b', null], ['burger']],
  },
  107: {
    colour: '#b23a64',
    table: '#f6e7ee',
    initials: 'MK',
    dishes: [['kuih'], ['nasiLemak', 'rendang'], ['ondeOnde']],
  },
  108: { colour: '#1f6f8b', table: '#e3f0f4', initials: 'AS', dishes: [['keropok'], ['water'], ['kuih']] },
  109: {
    colour: '#d35400',
    table: '#fdebd3',
    initials: 'SK',
    dishes: [['keropok'], ['drink', '#c8925a', '#ead4b1'], ['sotong']],
  },
  110: {
    colour: '#00897b',
    table: '#dff3ef',
    initials: 'CK',
    dishes: [['noodles', '#f2d27a', '#e0a84c'], ['drink', '#4a2a14', '#c9a57c'], ['hailam']],
  },
  111: {
    colour: '#6d4c41',
    table: '#efe6df',
    initials: 'RM',
    dishes: [['roti'], ['drink', '#c8925a', '#ead4b1'], ['roti']],
  },
  112: {
    colour: '#e65100',
    table: '#fff1e0',
    initials: 'IB',
    dishes: [['sotong'], ['nasiLemak', 'plain'], ['water']],
  },
  113: { colour: '#3949ab', table: '#e8eaf6', initials: 'WK', dishes: [['hailam'], ['eggs'], ['noodles']] },
  114: { colour: '#7cb342', table: '#f1f8e9', initials: 'SH', dishes: [['ondeOnde'], ['water'], ['kuih']] },
  115: {
    colour: '#ad1457',
    table: '#fce4ec',
    initials: 'PB',
    dishes: [['burger'], ['keropok'], ['drink', '#2c180b', null]],
  },
  116: {
    colour: '#455a64',
    table: '#eceff1',
    initials: 'KT',
    dishes: [['drink', '#4a2a14', '#c9a57c'], ['toast'], ['drink', '#6a4022', '#e3cfa8']],
  },
  117: {
    colour: '#ef6c00',
    table: '#fff3e0',
    initials: 'SB',
    dishes: [['nasiLemak', 'chicken'], ['sotong'], ['drink', '#c8925a', '#ead4b1']],
  },
};

function tablecloth(w, h, colour, seed) {
  const rnd = randomOf(seed);
  let pattern = '';
  // Light specks are used for this exact colour text only; another dark table colour would get the
  // dark specks.
  const dark = colour === '#2f2f2f';
  // Each speck takes three numbers in the order x, y, radius, with the radius between 3 and 8.
  for (let i = 0; i < 22; i++)
    pattern += circle(
      rnd() * w,
      rnd() * h,
      3 + rnd() * 5,
      dark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.05)',
    );
  return rect(0, 0, w, h, colour) + pattern;
}

/** A merchant's featured picture (16:9): three of its dishes on its table. */
function featuredPicture(id, m, w = 640, h = 360) {
  // A merchant needs three dishes, because a missing one would fail at its first element. Each is
  // a name followed by its arguments, and each gets its own seed: merchant 101 draws with 102, 103
  // and 104. Later dishes are painted over earlier ones where they meet.
  const [a, b, c] = m.dishes;
  return svg(
    w,
    h,
    tablecloth(w, h, m.table, id) +
      at(w * 0.2, h * 0.6, 0.95, dish(a[0], id + 1, a.slice(1))) +
      at(w * 0.52, h * 0.4, 0.72, dish(b[0], id + 2, b.slice(1))) +
      at(w * 0.82, h * 0.62, 0.9, dish(c[0], id + 3, c.slice(1))),
  );
}

/** A merchant's logo: its initials on its colour, in a ring. */
function logoPicture(m, size = 160) {
  const c = size / 2;
  // Text is placed by its baseline, so the initials start 0.13 of the size below the centre to
  // look centred: 100.8 in a logo of 160. The line under them has fixed offsets and does not
  // follow the size.
  return svg(
    size,
    size,
    rect(0, 0, size, size, m.colour) +
      circle(c, c, c * 0.8, 'none', ' stroke="#ffffff" stroke-width="5" opacity="0.85"') +
      text(c, c + size * 0.13, size * 0.36, '#ffffff', m.initials, 'middle', 800) +
      `<path d="M${c - 22} ${c + 40} h44" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.8"/>`,
  );
}

/** A banner (deal or highlight): a gradient, its words and a dish. */
function bannerPicture(b, w, h) {
  // Words appear only in clearly wide banners. At 640 by 320 the height is below 576 and they are
  // drawn; at 320 by 320 it is above 288 and the list stays empty, which also centres and enlarges
  // the dish below.
  const words =
    h >= w * 0.9
      ? []
      : [
          text(w * 0.06, h * 0.44, h * 0.11, '#ffffff', b.big),
          text(w * 0.06, h * 0.6, h * 0.065, '#ffffff', b.small, 'start', 500),
        ];
  // For a height of 320 this gives about 0.83 beside words and 1.01 alone, so a plate of radius
  // 120 is drawn at about 100 or 122.
  const scale = (h / 300) * (words.length ? 0.78 : 0.95);
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient></defs>` +
      rect(0, 0, w, h, 'url(#g)') +
      circle(w * 0.82, h * 0.5, h * 0.44, 'rgba(255,255,255,0.16)') +
      at(words.length ? w * 0.82 : w / 2, h / 2, scale, dish(b.dish[0], b.seed, b.dish.slice(1))) +
      words.join(''),
  );
}

/**
 * Each key is the output path without its ending, so it carries the folder as well. The texts go
 * into the SVG as they stand, hence the ampersands written as entities.
 */
const BANNERS = {
  'deals/d1': {
    from: '#f59e0b',
    to: '#d9480f',
    big: 'Breakfast deals',
    small: 'Up to 20% off before 11am',
    dish: ['nasiLemak', 'plain'],
    seed: 11,
  },
  'deals/d2': {
    from: '#8d5a2b',
    to: '#4e2c12',
    big: 'Kopi &amp; Roti week',
    small: 'RM3 off your kopi',
    dish: ['drink', '#4a2a14', '#c9a57c'],
    seed: 12,
  },
  'deals/d3': {
    from: '#e53935',
    to: '#8e0000',
    big: 'Burger nights',
    small: 'Buy one, get fries free',
    dish: ['burger'],
    seed: 13,
  },
  'deals/d4': {
    from: '#43a047',
    to: '#1b5e20',
    big: 'Teh tarik time',
    small: 'Second glass half price',
    dish: ['drink', '#c8925a', '#ead4b1'],
    seed: 14,
  },
  'deals/d5': {
    from: '#ec407a',
    to: '#880e4f',
    big: 'Kuih of the day',
    small: 'Three pieces for RM5',
    dish: ['kuih'],
    seed: 15,
  },
  'deals/d6': {
    from: '#26a69a',
    to: '#004d40',
    big: 'Noodle Tuesday',
    small: '15% off noodle dishes',
    dish: ['noodles'],
    seed: 16,
  },
  'deals/d7': {
    from: '#ff7043',
    to: '#bf360c',
    big: 'Roti mornings',
    small: 'Free teh with two roti',
    dish: ['roti'],
    seed: 17,
  },
  'deals/d8': {
    from: '#5c6bc0',
    to: '#1a237e',
    big: 'Lunch sets',
    small: 'Rice, side and drink RM12',
    dish: ['nasiLemak', 'rendang'],
    seed: 18,
  },
  'deals/d9': {
    from: '#8d6e63',
    to: '#3e2723',
    big: 'Toast and kopi',
    small: 'Set from RM6.90',
    dish: ['toast'],
    seed: 19,
  },
  'deals/d10': {
    from: '#ffa726',
    to: '#e65100',
    big: 'Snack hour',
    small: 'Keropok lekor at RM4',
    dish: ['keropok'],
    seed: 20,
  },
  'deals/d11': {
    from: '#29b6f6',
    to: '#01579b',
    big: 'Stay cool',
    small: 'Iced drinks from RM2',
    dish: ['water'],
    seed: 21,
  },
  'deals/d12': {
    from: '#c0ca33',
    to: '#558b2f',
    big: 'Pickup saver',
    small: 'RM2 off every pickup',
    dish: ['ondeOnde'],
    seed: 22,
  },
  'highlights/h1': {
    from: '#8d5a2b',
    to: '#3e2723',
    big: 'Kopi &amp; Roti',
    small: 'Toast and kopi near you',
    dish: ['toast'],
    seed: 31,
  },
  'highlights/h2': {
    from: '#f59e0b',
    to: '#c2410c',
    big: 'Your vouchers',
    small: 'Claim a code and save',
    dish: ['sotong'],
    seed: 32,
  },
  'highlights/h3': {
    from: '#37474f',
    to: '#102027',
    big: 'Morvelan Prime',
    small: 'Members save more',
    dish: ['eggs'],
    seed: 33,
  },
  'highlights/h4': {
    from: '#7e57c2',
    to: '#311b92',
    big: 'Coming soon',
    small: 'Something new is cooking',
    dish: ['hailam'],
    seed: 34,
  },
};

/** A package's card picture (16:9): a gradient card with a pattern and a dish. */
function packagePicture(p, w = 640, h = 360) {
  // This source feeds only the six rings; the dish restarts from the same seed, so changing the
  // rings leaves the dish as it was.
  const rnd = randomOf(p.seed);
  let rings = '';
  for (let i = 0; i < 6; i++)
    rings += circle(rnd() * w, rnd() * h, 30 + rnd() * 70, 'rgba(255,255,255,0.07)');
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>` +
      rect(0, 0, w, h, 'url(#g)') +
      rings +
      at(w * 0.8, h * 0.62, 0.85, dish(p.dish[0], p.seed, p.dish.slice(1))),
  );
}

/**
 * The key names the file while seed alone steers the drawing, so a package can be given other
 * rings by changing its seed.
 */
const PACKAGES = {
  801: { from: '#1b5e20', to: '#0b2e10', dish: ['nasiLemak', 'chicken'], seed: 801 },
  802: { from: '#4e342e', to: '#1c0f0a', dish: ['drink', '#4a2a14', '#c9a57c'], seed: 802 },
  803: { from: '#4527a0', to: '#1a0c4a', dish: ['durianBurger'], seed: 803 },
  804: { from: '#37474f', to: '#101a1f', dish: ['nasiLemak', 'rendang'], seed: 804 },
};

/** A voucher's round picture: a ticket with its mark on a colour. */
function voucherPicture(v, size = 120) {
  const c = size / 2;
  // The ticket is 76 wide and 44 high around the centre. Its side edges are 14 straight, a half
  // circle of radius 8 cut inwards, and 14 straight again, so the three parts must keep adding up
  // to the height.
  return svg(
    size,
    size,
    rect(0, 0, size, size, v.colour) +
      `<path d="M${c - 38} ${c - 22} h76 v14 a8 8 0 0 0 0 16 v14 h-76 v-14 a8 8 0 0 0 0 -16z" fill="#ffffff"/>` +
      text(c, c + 7, 20, v.colour, v.mark, 'middle', 800),
  );
}

const VOUCHERS = {
  301: { colour: '#e53935', mark: '%' },
  302: { colour: '#fb8c00', mark: 'RM' },
  303: { colour: '#43a047', mark: 'FREE' },
  304: { colour: '#5e35b1', mark: '%' },
};

/**
 * Pictures are collected here by relative path and written only once all of them are drawn, so an
 * error in a drawing leaves the existing folder untouched.
 */
const files = {};
for (const [id, item] of Object.entries(ITEMS)) files[`items/${id}.svg`] = itemPicture(Number(id), item);
for (const [id, m] of Object.entries(MERCHANTS)) {
  // Object keys are strings, and featuredPicture adds to the id: without Number, '101' + 1 would
  // be '1011' instead of 102.
  files[`merchants/${id}-featured.svg`] = featuredPicture(Number(id), m);
  files[`merchants/${id}-logo.svg`] = logoPicture(m);
}
// Each banner gives two files, a wide one with its words and a square one with the dish alone.
for (const [name, b] of Object.entries(BANNERS)) {
  files[`${name}.svg`] = bannerPicture(b, 640, 320);
  files[`${name}-square.svg`] = bannerPicture(b, 320, 320);
}
for (const [id, p] of Object.entries(PACKAGES)) files[`packages/${id}.svg`] = packagePicture(p);
for (const [id, v] of Object.entries(VOUCHERS)) files[`vouchers/${id}.svg`] = voucherPicture(v);
// Generated merchants (the sandbox's generate control) take turns over a few pictures of their own.
const GENERATED = Object.values(MERCHANTS).slice(0, 6);
// Integer keys come out in ascending order, so these are merchants 101 to 106 with their own
// dishes and colours. Seeds from 900 up give the dishes other random details, and the copy with
// new initials, G1 to G6, leaves the merchant's entry as it is.
GENERATED.forEach((m, i) => {
  files[`generated/${i}-featured.svg`] = featuredPicture(900 + i, m);
  files[`generated/${i}-logo.svg`] = logoPicture({ ...m, initials: 'G' + (i + 1) });
});

// Emptying the folder removes pictures whose entries are gone from the tables; force lets the
// first run pass when there is no folder yet.
rmSync(OUT, { recursive: true, force: true });
let bytes = 0;
for (const [path, body] of Object.entries(files)) {
  // The folder is made for each file because the paths name their own subfolders; with recursive
  // set, one that already exists is no error.
  mkdirSync(dirname(join(OUT, path)), { recursive: true });
  writeFileSync(join(OUT, path), body);
  // Counts UTF-8 bytes, as written to disk, rather than characters.
  bytes += Buffer.byteLength(body);
}
console.log(`${Object.keys(files).length} pictures, ${bytes} bytes, in ${OUT}`);
