/*
 * Renders a floating action button and an outlined button inside the app's own providers and
 * compares the colours they end up with to the brand's, so a break anywhere between the theme and
 * a drawn button fails here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';
import { createFakePlatform } from '../platform/fakes';
import { AppProviders } from '../shell/App';
import { makeAuth } from '../test/render';
import { brand } from './theme';
import { OutlinedButton } from './OutlinedButton';

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the theme, as the app hands it to the screens', () => {
  it('reaches the buttons that take their colours from it: the floating action button and the outlined border', () => {
    const platform = createFakePlatform();
    render(
      <AppProviders platform={platform} auth={makeAuth(platform)}>
        <FAB icon="plus" accessibilityLabel="Add" testID="fab" />
        <OutlinedButton testID="outlined" onPress={() => undefined}>
          View NOC
        </OutlinedButton>
      </AppProviders>,
    );
    expect(style('fab-container').backgroundColor).toBe(brand.secondary);
    // The icon is found by its name prop, as the test gives it no testID; its black is the theme's
    // `onPrimaryContainer`, paired with the accent behind it.
    expect(screen.UNSAFE_getAllByProps({ name: 'plus' })[0]?.props.color).toBe('#000000');
    expect(style('outlined-container').borderColor).toBe(brand.primary);
  });
});
