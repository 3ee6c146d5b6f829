import { MD3LightTheme } from 'react-native-paper';

import { themeColors, typeScale } from './tokens';

// The widgets drawn without Paper stand beside Paper's own: the same colours and type, also
// after an update of Paper.

/** A colour's red, green, blue and opacity, written as `#RRGGBB`, `rgb(…)` or `rgba(…)`. */
function channels(colour: string): number[] {
  if (colour.startsWith('#')) {
    const n = parseInt(colour.slice(1), 16);
    return [n >> 16, (n >> 8) & 255, n & 255, 1];
  }
  const [r, g, b, a = 1] = colour.match(/[\d.]+/g)!.map(Number);
  return [r!, g!, b!, a];
}

it.each(Object.entries(themeColors).filter(([name]) => name !== 'elevated' && name !== 'card'))(
  "%s is Paper's light theme colour",
  (name, value) => {
    const paper = MD3LightTheme.colors[name as keyof typeof MD3LightTheme.colors] as string;
    expect(channels(value)).toEqual(channels(paper));
  },
);

it("an elevated bar and card are Paper's level 2 and level 1 surfaces", () => {
  expect(channels(themeColors.elevated)).toEqual(channels(MD3LightTheme.colors.elevation.level2));
  expect(channels(themeColors.card)).toEqual(channels(MD3LightTheme.colors.elevation.level1));
});

it.each(Object.entries(typeScale))("%s is Paper's type style", (name, style) => {
  expect(style).toEqual(MD3LightTheme.fonts[name as keyof typeof MD3LightTheme.fonts]);
});
