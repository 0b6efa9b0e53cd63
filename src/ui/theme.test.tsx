/*
 * Renders a floating action, an outlined and a filled button under `kovaTheme` and compares the
 * styles on the rendered elements with the brand colours, so a theme value that stops reaching a
 * button fails here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FAB, PaperProvider } from 'react-native-paper';
import { brand, kovaTheme } from './theme';
import { FilledButton } from './FilledButton';
import { OutlinedButton } from './OutlinedButton';

/**
 * Flattened because a style prop may be a nested array, in which later entries override earlier
 * ones.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the theme sets the buttons once, so no use has to patch them', () => {
  it('draws a floating action button on the accent with a black icon, an outlined button with a brand border, a filled one bold', () => {
    render(
      <PaperProvider theme={kovaTheme}>
        <FAB icon="plus" accessibilityLabel="Add" testID="fab" />
        <OutlinedButton testID="outlined" onPress={() => undefined}>
          View NOC
        </OutlinedButton>
        <FilledButton testID="filled" onPress={() => undefined}>
          Download
        </FilledButton>
      </PaperProvider>,
    );
    // Paper adds `-container` to the testID for the surface that carries the background.
    expect(style('fab-container').backgroundColor).toBe(brand.secondary);
    // The icon is found by its `name` prop; no match throws.
    expect(screen.UNSAFE_getAllByProps({ name: 'plus' })[0]?.props.color).toBe('#000000');
    expect(style('outlined-container').borderColor).toBe(brand.primary);
    expect(StyleSheet.flatten(screen.getByText('View NOC').props.style).color).toBe(brand.primary);
    expect(StyleSheet.flatten(screen.getByText('Download').props.style).fontWeight).toBe('700');
  });
});
