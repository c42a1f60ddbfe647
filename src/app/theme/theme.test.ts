/*
 * Pins the theme's values from the colour conversion up to the finished MUI theme. The conversion
 * is compared with written-out CSS strings, and the later suites pass their expected colours
 * through that same `argb`, so a fault in it shows up in the first suite rather than in those. The
 * tests change no shared state and can run in any order.
 */
import { argb } from './color';
import { DarkPalette, LightPalette } from './palette';
import { themeOf } from './themeOf';
import { restyleText } from './typography';
import { createAppTheme } from './muiTheme';

describe('argb', () => {
  // The rows cover full, zero and partial opacity. For 0x9affffff the alpha is 154 / 255 =
  // 0.60392, cut to four places as 0.6039; 0x4d gives 0.3020, which loses its trailing zero.
  it.each([
    [0xff6f61ef, 'rgba(111, 97, 239, 1)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x9affffff, 'rgba(255, 255, 255, 0.6039)'],
    [0x4d9489f5, 'rgba(148, 137, 245, 0.302)'],
  ])('turns %s into %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});

describe('palettes', () => {
  it('picks the palette by brightness', () => {
    const dark = themeOf('dark');
    expect(dark).toBeInstanceOf(DarkPalette);
    expect(dark.textColor).toBe(argb(0xffffffff));
    expect(dark.pageBackground).toBe(argb(0xff15161e));
    expect(themeOf('light')).toBeInstanceOf(LightPalette);
    // One palette per brightness, so memoised views that take it do not draw again.
    expect(themeOf('light')).toBe(themeOf('light'));
  });

  it('has all fourteen colours in both palettes', () => {
    // The order matters: each name is matched by position with the numbers below, so a new colour
    // needs its place in all three lists. `as const` keeps the names as literal keys, which lets
    // them index a palette.
    const names = [
      'textColor',
      'mutedTextColor',
      'neutralFill',
      'pageBackground',
      'surfaceColor',
      'scrimColor',
      'accentColor',
      'accentTint',
      'secondaryTint',
      'errorColor',
      'warningColor',
      'successColor',
      'tertiaryColor',
      'contrastText',
    ] as const;
    // `map(argb)` also hands over the index and the array, which is harmless only while `argb`
    // takes a single parameter.
    expect(names.map((name) => new LightPalette()[name])).toEqual(
      [0xff15161e, 0xff606a85, 0xffe5e7eb, 0xfff1f4f8, 0xffffffff, 0x9affffff, 0xff6f61ef, 0x4d9489f5, 0x4cee8b60, 0xffff5963, 0xfffcdc0c, 0xff048178, 0xff39d2c0, 0xffffffff].map(argb),
    );
    // The last eight numbers repeat the light list because those colours come from the base class;
    // only the first six differ.
    expect(names.map((name) => new DarkPalette()[name])).toEqual(
      [0xffffffff, 0xff8d90a7, 0xff313442, 0xff15161e, 0xff1b1d27, 0x981d2428, 0xff6f61ef, 0x4d9489f5, 0x4cee8b60, 0xffff5963, 0xfffcdc0c, 0xff048178, 0xff39d2c0, 0xffffffff].map(argb),
    );
  });
});

describe('text styles', () => {
  it('writes button text in white in both palettes', () => {
    expect(new LightPalette().buttonText.color).toBe(argb(0xffffffff));
    expect(new DarkPalette().buttonText.color).toBe(argb(0xffffffff));
  });

  it.each([
    ['displayTextLarge', '"Sora"', 45, 400],
    ['displayText', '"Sora"', 36, 600],
    ['headingLarge', '"Sora"', 24, 500],
    ['heading', '"Sora"', 22, 500],
    ['headingBold', '"Sora"', 22, 700],
    ['buttonTextLarge', '"Sora"', 18, 500],
    ['buttonText', '"Sora"', 16, 500],
    ['bodyTextLarge', '"Sora"', 16, undefined],
    ['bodyText', '"Sora"', 14, 400],
    ['smallText', '"Sora"', 12, 400],
    ['labelText', '"Plus Jakarta Sans"', 14, 500],
    ['labelTextSmall', '"Plus Jakarta Sans"', 12, 500],
  ] as const)('%s is %s %s px, weight %s', (name, fontFamily, fontSize, fontWeight) => {
    const style = new LightPalette()[name];
    expect(style).toMatchObject({ fontFamily, fontSize });
    // Checked apart from the match above, since reading a missing key gives undefined: that is how
    // `bodyTextLarge`, which sets no weight, passes.
    expect(style.fontWeight).toBe(fontWeight);
  });

  it('colours text styles from their palette', () => {
    expect(new DarkPalette().heading.color).toBe(new DarkPalette().textColor);
    expect(new LightPalette().bodyText.color).toBe(new LightPalette().mutedTextColor);
  });
});

describe('restyleText', () => {
  // Shared by both tests below, which works because `restyleText` builds a new object and leaves
  // its base unchanged.
  const base = new LightPalette().bodyText;

  it('keeps colour and weight when only the size changes', () => {
    expect(restyleText(base, { fontFamily: 'Sora', letterSpacing: 0, fontSize: 20 })).toEqual({
      fontFamily: '"Sora"',
      fontSize: 20,
      fontWeight: 400,
      color: new LightPalette().mutedTextColor,
      letterSpacing: 0,
    });
  });

  it('takes the given family, colour, weight, style and line height', () => {
    // The base gets a line height of 2 that the expected result lacks: line height is taken from
    // the options alone and never inherited. The size is not given, so the base's 14 carries over.
    const style = restyleText(
      { ...base, lineHeight: 2 },
      { fontFamily: 'Plus Jakarta Sans', letterSpacing: 1, color: 'red', fontWeight: 700, fontStyle: 'italic' },
    );
    expect(style).toEqual({
      fontFamily: '"Plus Jakarta Sans"',
      fontSize: 14,
      fontWeight: 700,
      fontStyle: 'italic',
      color: 'red',
      letterSpacing: 1,
    });
    expect(restyleText(base, { fontFamily: 'Sora', letterSpacing: 0, lineHeight: 1.5 }).lineHeight).toBe(1.5);
  });
});

describe('MUI theme', () => {
  it('takes the brightness and the app colours', () => {
    const theme = createAppTheme('dark');
    expect(theme.palette.mode).toBe('dark');
    expect(theme.palette.primary.main).toBe(argb(0xff6f61ef));
    // The accent is the same in both palettes, so this background is what shows that the dark
    // colours were chosen.
    expect(theme.palette.background.default).toBe(new DarkPalette().pageBackground);
  });
});
