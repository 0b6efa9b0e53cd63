import type { MD3Theme } from 'react-native-paper';
// Paper's index would pull in every component; its import plugin has no mapping for the theme.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

export const brand = {
  primary: '#2E7D6B',
  secondary: '#F7C948',
  error: '#D32F2F',
  background: '#F8F9FA',
} as const;

export const kovaTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: brand.primary,
    onPrimary: '#FFFFFF',
    // Paper draws only its floating action buttons in these: the accent with a black icon.
    primaryContainer: brand.secondary,
    onPrimaryContainer: '#000000',
    secondary: brand.secondary,
    onSecondary: '#000000',
    secondaryContainer: brand.secondary,
    onSecondaryContainer: '#000000',
    error: brand.error,
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#000000',
    background: brand.background,
    onBackground: '#000000',
  },
};

/**
 * Outlined buttons draw their border in `outline`, which the text fields share; buttons take the
 * brand colour for it here (see ui/OutlinedButton).
 */
export const outlinedButtonTheme = { colors: { outline: brand.primary } };
