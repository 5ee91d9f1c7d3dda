import {
  blackColor,
  blackTextStyle,
  blueColor,
  blueLightColor,
  blueTextStyle,
  colors,
  grayColor,
  pinkColor,
  pinkLightColor,
  pinkTextStyle,
  poppins,
  regularTextStyle,
  whiteColor,
  whiteTextStyle,
} from './theme';

const theme = {
  blueColor,
  blueLightColor,
  pinkColor,
  pinkLightColor,
  grayColor,
  blackColor,
  whiteColor,
  regularTextStyle,
  blueTextStyle,
  blackTextStyle,
  pinkTextStyle,
  whiteTextStyle,
};

describe('palette', () => {
  it.each([
    ['blueColor', '#3971C3'],
    ['blueLightColor', '#5F96E2'],
    ['pinkColor', '#F67276'],
    ['pinkLightColor', '#FFE2E3'],
    ['grayColor', '#E1E5E9'],
    ['blackColor', '#020202'],
    ['whiteColor', '#FFFFFF'],
  ] as const)('%s is %s, fully opaque', (name, value) => {
    expect(theme[name]).toBe(value);
    expect(theme[name]).toMatch(/^#[0-9A-F]{6}$/);
  });
});

describe('colour roles', () => {
  const palette = [blueColor, blueLightColor, pinkColor, pinkLightColor, grayColor, blackColor, whiteColor];

  it.each(Object.entries(colors))('%s is a colour of the palette', (_role, value) => {
    expect(palette).toContain(value);
  });

  it('name the brand accent and the action colour apart', () => {
    expect([colors.accent, colors.action, colors.text, colors.surface]).toEqual([
      pinkColor,
      blueColor,
      blackColor,
      whiteColor,
    ]);
  });
});

describe('text styles', () => {
  it.each([
    ['regularTextStyle', '#020202', 'Poppins_400Regular'],
    ['blueTextStyle', '#3971C3', 'Poppins_300Light'],
    ['blackTextStyle', '#020202', 'Poppins_500Medium'],
    ['pinkTextStyle', '#F67276', 'Poppins_500Medium'],
    ['whiteTextStyle', '#FFFFFF', 'Poppins_500Medium'],
  ] as const)('%s: colour %s, family %s, no size of its own', (name, color, fontFamily) => {
    const style = theme[name];
    expect(style).toEqual({ color, fontFamily });
    expect(Object.isFrozen(style)).toBe(true);
  });
});

it('has the weights the styles use and the splash weight', () => {
  expect(Object.values(poppins).sort()).toEqual([
    'Poppins_300Light',
    'Poppins_400Regular',
    'Poppins_500Medium',
    'Poppins_600SemiBold',
  ]);
});
