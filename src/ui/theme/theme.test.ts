/*
 * Checks the theme through its index module: hex parsing and colour rendering, which styles carry
 * a colour or share an object, and the lists of hourly slots and genders. Expected colours are
 * literals, so a change of the default text colour fails here.
 */
import { AppTheme, HexColor, _getColorFromHex, genderList, timeOptions, timePeriods, toCss } from '.';

describe('hex colours', () => {
  // Six digits get FF in front; eight keep their own alpha. Five digits are neither padded nor
  // refused, so '#12345' is read as it stands, with alpha 0.
  it.each([
    ['#ffcc00', 0xffffcc00],
    ['80FFCC00', 0x80ffcc00],
    ['#263238', 0xff263238],
    ['not a colour', 0xff263238],
    ['', 0xff263238],
    ['#12345', 0x12345],
  ])('%s gives %s', (text, value) => {
    expect(_getColorFromHex(text)).toBe(value);
  });

  it('renders a colour for styles', () => {
    expect(new HexColor('#ffcc00').css).toBe('#FFCC00');
    // Alpha 0x80 is 128, and 128 / 255 rounded to three places is 0.502.
    expect(toCss(0x80ffcc00)).toBe('rgba(255, 204, 0, 0.502)');
  });
});

describe('text styles', () => {
  it('fix or take their colour as the table says', () => {
    expect(AppTheme.cs_400_13().color).toBe('#263238');
    expect(AppTheme.cs_900_20().color).toBeUndefined();
    expect(AppTheme.cs_900_20({ color: 0xffffffff }).color).toBe('#FFFFFF');
    expect(AppTheme.p_800_24.color).toBeUndefined();
    expect(AppTheme.cs_500_12(0xffa6a6a6)).toMatchObject({
      family: 'Circular Std',
      weight: 500,
      fontSize: 12,
    });
  });

  it('space out cs_900_16 only when asked', () => {
    expect(AppTheme.cs_900_16(true).letterSpacing).toBe(2);
    expect(AppTheme.cs_900_16(false).letterSpacing).toBe(0);
  });

  it('share the one-off styles and give line heights relative to the size', () => {
    // `toBe` compares identity: two reads must give the very same object.
    expect(AppTheme.cs_900_18).toBe(AppTheme.cs_900_18);
    expect(AppTheme.cs_450_14(0xff000000, 1.7).lineHeight).toBeCloseTo(23.8);
    expect(AppTheme.cs_450_12(0xff000000).weight).toBe(500);
    expect(AppTheme.cs_700_12_lineThrough().textDecorationLine).toBe('line-through');
  });
});

describe('constant lists', () => {
  it('have 24 slots ending at 23:59', () => {
    expect(timePeriods).toHaveLength(24);
    expect(timeOptions).toHaveLength(24);
    expect(timePeriods[23]).toEqual({ startTime: '23:00', endTime: '23:59' });
    expect(timeOptions.slice(0, 2)).toEqual(['12:00 AM  -  1:00 AM', '1:00 AM  -  2:00 AM']);
    // Slots 11 and 12 meet at noon, where hour 12 must read 12 PM and not 0 PM.
    expect(timeOptions.slice(11, 13)).toEqual(['11:00 AM  -  12:00 PM', '12:00 PM  -  1:00 PM']);
    expect(timeOptions.slice(22)).toEqual(['10:00 PM  -  11:00 PM', '11:00 PM  -  11:59 PM']);
  });

  it('translate the gender choices', () => {
    expect(genderList()).toHaveLength(3);
    expect(genderList()[1]).toBe('Male');
  });
});
