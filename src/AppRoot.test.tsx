// The test reads the navigator's own theme, which screens never need.
// eslint-disable-next-line no-restricted-imports
import { useTheme as useNavigatorTheme } from '@react-navigation/native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Appearance, Text } from 'react-native';
import { MD3LightTheme, useTheme } from 'react-native-paper';

import { seedStore } from '../test/support/store';
import { AppRoot } from './AppRoot';
import { withPaper } from './platform/ui/withPaper';
import { SCREEN_COMPONENTS } from './screenComponents';

/** Shows what the providers hand a screen drawn with Paper: Paper's theme and the navigator's. */
function ThemeProbe() {
  const paper = useTheme();
  const navigator = useNavigatorTheme();
  // One string in one Text, so that a single getByText checks both themes at once.
  return (
    <Text>
      {`paper ${paper.dark ? 'dark' : 'light'} ${paper.colors.surface}, ` +
        `navigator ${navigator.dark ? 'dark' : 'light'} ${navigator.colors.card}`}
    </Text>
  );
}

afterEach(() => jest.restoreAllMocks());

it.each(['light', 'dark'] as const)(
  'keeps the light themes with a %s system setting',
  async (scheme) => {
    await seedStore();
    // Set before the render, so that the first drawing already sees this scheme.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    // HomePage comes after the spread and so replaces the real screen; starting there draws the
    // probe without any navigation.
    render(
      <AppRoot
        initialScreen="HomePage"
        screens={{ ...SCREEN_COMPONENTS, HomePage: withPaper(ThemeProbe) }}
      />,
    );
    // Both cases expect the same text. With the dark setting, a theme that followed the system
    // would print "dark", the text would never match and waitFor would time out. The rgb value is
    // the card colour of the navigator's default light theme.
    await waitFor(() =>
      expect(
        screen.getByText(
          `paper light ${MD3LightTheme.colors.surface}, navigator light rgb(255, 255, 255)`,
        ),
      ).toBeTruthy(),
    );
  },
);
