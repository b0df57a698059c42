/**
 * The browser build's `color-convert` (metro.config.js points the web build's imports of it
 * here): the three models that `color-string` parses (rgb, hsl, hwb) and the conversions between
 * them, which is all the `color` package needs for the React Navigation views we draw (the card's
 * background, the shadow's colour). The full package converts between fifteen models.
 *
 * The four conversion formulas are those of color-convert 2.0.1 (MIT License, Copyright (c)
 * 2011-2016 Heather Arthur, 2016-2021 Josh Junon); hsl and hwb convert to each other through rgb,
 * as color-convert routes them. Like color-convert, each conversion takes an array or channels,
 * `.raw` leaves the result unrounded and the plain form rounds it.
 */
'use strict';

function rgbToHsl(rgb) {
  const r = rgb[0] / 255;
  const g = rgb[1] / 255;
  const b = rgb[2] / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  let s;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function rgbToHwb(rgb) {
  const r = rgb[0];
  const g = rgb[1];
  let b = rgb[2];
  const h = rgbToHsl(rgb)[0];
  const w = (1 / 255) * Math.min(r, Math.min(g, b));
  b = 1 - (1 / 255) * Math.max(r, Math.max(g, b));
  return [h, w * 100, b * 100];
}

function hslToRgb(hsl) {
  const h = hsl[0] / 360;
  const s = hsl[1] / 100;
  const l = hsl[2] / 100;
  let t3;
  let val;
  if (s === 0) {
    val = l * 255;
    return [val, val, val];
  }
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) val = t2;
    else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else val = t1;
    rgb[i] = val * 255;
  }
  return rgb;
}

function hwbToRgb(hwb) {
  const h = hwb[0] / 360;
  let wh = hwb[1] / 100;
  let bl = hwb[2] / 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  let r;
  let g;
  let b;
  switch (i) {
    default:
    case 6:
    case 0:
      [r, g, b] = [v, n, wh];
      break;
    case 1:
      [r, g, b] = [n, v, wh];
      break;
    case 2:
      [r, g, b] = [wh, v, n];
      break;
    case 3:
      [r, g, b] = [wh, n, v];
      break;
    case 4:
      [r, g, b] = [n, wh, v];
      break;
    case 5:
      [r, g, b] = [v, wh, n];
      break;
  }
  return [r * 255, g * 255, b * 255];
}

/** A conversion as color-convert gives it: channels as an array or as arguments, rounded or `.raw`. */
function conversion(fn) {
  const args = (list) =>
    list[0] === undefined || list[0] === null ? null : list[0].length > 1 ? list[0] : list;
  const raw = (...list) => {
    const input = args(list);
    return input === null ? list[0] : fn(input);
  };
  const rounded = (...list) => {
    const result = raw(...list);
    return Array.isArray(result) ? result.map(Math.round) : result;
  };
  rounded.raw = raw;
  return rounded;
}

function model(channels, labels) {
  const m = {};
  Object.defineProperty(m, 'channels', { value: channels });
  Object.defineProperty(m, 'labels', { value: labels });
  return m;
}

const convert = { rgb: model(3, 'rgb'), hsl: model(3, 'hsl'), hwb: model(3, 'hwb') };
convert.rgb.hsl = conversion(rgbToHsl);
convert.rgb.hwb = conversion(rgbToHwb);
convert.hsl.rgb = conversion(hslToRgb);
convert.hsl.hwb = conversion((hsl) => rgbToHwb(hslToRgb(hsl)));
convert.hwb.rgb = conversion(hwbToRgb);
convert.hwb.hsl = conversion((hwb) => rgbToHsl(hwbToRgb(hwb)));

module.exports = convert;
