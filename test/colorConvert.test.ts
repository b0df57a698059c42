/**
 * The browser build's colour conversions (babel/shims/color-convert.js) give the `color` package
 * the same answers as color-convert itself, for every kind of colour `color` parses.
 */
type ColorFn = (input: string) => {
  alpha(): number;
  alpha(value: number): { string(): string; toString(): string };
  string(): string;
  fade(ratio: number): { string(): string };
  darken(ratio: number): { string(): string };
  lighten(ratio: number): { string(): string };
  rgb(): { string(): string; array(): number[] };
  hsl(): { string(): string };
  hwb(): { string(): string };
  hex(): string;
  isDark(): boolean;
  isLight(): boolean;
};

/**
 * Loaded before the mock below is registered, so this copy keeps the package's own color-convert.
 */
const real = require('color') as ColorFn;
let shimmed!: ColorFn;
// The isolated registry makes `color` load afresh; a plain second require would return the cached
// copy above. doMock is not hoisted, so it has to stand before the require it should affect. The
// callback runs synchronously, which is why `shimmed` is set by the time the tests use it.
jest.isolateModules(() => {
  jest.doMock('color-convert', () => require('../babel/shims/color-convert'));
  shimmed = require('color') as ColorFn;
});

/**
 * Edge cases stand among the plain ones: short hex with alpha, hue 360, and an hwb whose whiteness
 * and blackness add up to 120%.
 */
const colours = [
  '#FFFFFF',
  '#000',
  '#0000',
  '#12345678',
  '#007aff',
  'rgb(0, 122, 255)',
  'rgba(28, 28, 30, 0.5)',
  'rgb(10% 20% 30%)',
  'transparent',
  'white',
  'rebeccapurple',
  'hsl(210, 50%, 40%)',
  'hsla(0, 100%, 50%, 0.3)',
  'hsl(360, 0%, 100%)',
  'hwb(120, 20%, 30%)',
  'hwb(300, 60%, 60%)',
];

/**
 * Each operation ends in a string, number, boolean or array, so results are compared by value and
 * not as Color objects from two module copies.
 */
const ops: [string, (c: ReturnType<ColorFn>) => unknown][] = [
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.3)', (c) => c.alpha(0.3).toString()],
  ['alpha(0.5).string()', (c) => c.alpha(0.5).string()],
  ['string()', (c) => c.string()],
  ['fade(0.85)', (c) => c.fade(0.85).string()],
  ['darken(0.71)', (c) => c.darken(0.71).string()],
  ['lighten(0.2)', (c) => c.lighten(0.2).string()],
  ['rgb()', (c) => c.rgb().array()],
  ['hsl()', (c) => c.hsl().string()],
  ['hwb()', (c) => c.hwb().string()],
  ['hex()', (c) => c.hex()],
  ['isDark()', (c) => c.isDark()],
  ['isLight()', (c) => c.isLight()],
];

// Crosses 16 colours with 13 operations into 208 tests, each titled by its colour and operation
// name.
it.each(colours.flatMap((colour) => ops.map(([name, op]) => [colour, name, op] as const)))(
  '%s %s',
  (colour, _name, op) => {
    expect(op(shimmed(colour))).toEqual(op(real(colour)));
  },
);

it('refuses what color-convert refuses', () => {
  expect(() => shimmed('not a colour')).toThrow('Unable to parse color from string: not a colour');
  expect(() => real('not a colour')).toThrow('Unable to parse color from string: not a colour');
});
