import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

interface Props {
  currentPage: number;
  totalPages: number;
  /** The bottom inset the bar keeps clear of: drawn edge to edge, it stays above the navigation bar. */
  bottomInset: number;
  goTo: (page: number) => void;
}

const barPadding = 4;

/** The PDF viewer's bottom bar: first, previous, next and last page. */
export function PdfPageBar({ currentPage, totalPages, bottomInset, goTo }: Props) {
  const canGoBack = currentPage > 0;
  const canGoForward = currentPage < totalPages - 1;
  return (
    <View style={[styles.bottomBar, { paddingBottom: barPadding + bottomInset }]} testID="pdf-bottom-bar">
      <IconButton icon="page-first" accessibilityLabel="First page" disabled={!canGoBack} onPress={() => goTo(0)} />
      <IconButton icon="chevron-left" accessibilityLabel="Previous page" disabled={!canGoBack} onPress={() => goTo(currentPage - 1)} />
      <IconButton icon="chevron-right" accessibilityLabel="Next page" disabled={!canGoForward} onPress={() => goTo(currentPage + 1)} />
      <IconButton icon="page-last" accessibilityLabel="Last page" disabled={!canGoForward} onPress={() => goTo(totalPages - 1)} />
    </View>
  );
}

const styles = StyleSheet.create({
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: '#FFFFFF',
    paddingTop: barPadding,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
});
