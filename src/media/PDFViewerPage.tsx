/*
 * Shows a PDF from a temporary file, with a page counter and, from two pages on, a bar of page
 * buttons. One hook settles which file to show, another turns it into the renderer's input, and a
 * third holds what the renderer reports: readiness, page, page count and error. Page requests go
 * to the renderer through its handle, and the counter moves when the renderer reports the new
 * page.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenProps } from '../navigation/screenParams';
import { usePlatform } from '../platform/services';
import { AppBar } from '../ui/AppBar';
import { decorative } from '../ui/decorative';
import { useIsShown } from '../ui/useIsShown';
import { useEscapeGoesBack } from '../ui/useEscapeGoesBack';
import { pdfWorker } from './pdf/pdfWorker';
import { useRendererInput } from './pdf/useRendererInput';
import { useRendererReports } from './pdf/useRendererReports';
import { PdfPageBar } from './components/PdfPageBar';
import { errorDescription } from '../format/errors';
import { useAuthProvider } from '../session/authProvider';
import { CannotReopen } from '../ui/CannotReopen';
import { deleteTemporaryFileLater, fetchTemporaryCopy } from './temporaryPdf';

/** The renderer's view settings: one object for the screen's life, so the renderer's props never change. */
const rendererView = { style: { flex: 1 }, scrollEnabled: true, bounces: false };

const colors = {
  bar: '#FFFFFF',
  barText: '#1C1B1F',
  pageBackground: '#E0E0E0',
  error: '#D32F2F',
  grey: '#757575',
};

/**
 * The viewer's file: the temporary copy it was opened on, or, opened again from its address, a copy
 * of its own fetched with the session, deleted 5 seconds after the viewer closes.
 */
function useViewerCopy(given: string | null, fileUrl: string) {
  const platform = usePlatform();
  const auth = useAuthProvider();
  const isShown = useIsShown();
  // A given path is there from the first render. Otherwise both stay null until the fetch ends,
  // and the screen shows loading.
  const [copy, setCopy] = useState<{ filePath: string | null; refused: string | null }>({ filePath: given, refused: null });

  useEffect(() => {
    // A file handed in belongs to the opener: nothing is fetched and no deletion is planned here.
    if (given !== null) return;
    // Shared by the fetch and the cleanup, so that whichever runs last knows whether there is a
    // file to delete.
    let made: string | null = null;
    void (async () => {
      try {
        // A null result, as for a 404 answer, becomes a refusal; anything thrown becomes one as
        // well, with its description.
        made = await fetchTemporaryCopy(platform.files, { url: fileUrl, session: await auth.readToken() }, 'temp_');
        if (isShown()) setCopy(made === null ? { filePath: null, refused: 'Failed to load PDF' } : { filePath: made, refused: null });
      } catch (error) {
        if (isShown()) setCopy({ filePath: null, refused: `Error loading PDF: ${errorDescription(error)}` });
      }
      // Closed while the fetch was running: the cleanup ran with `made` still null and deleted
      // nothing, so the finished copy is removed here.
      if (made !== null && !isShown()) deleteTemporaryFileLater(platform.files, made);
    })();
    return () => {
      if (made !== null) deleteTemporaryFileLater(platform.files, made);
    };
  }, [given, fileUrl, platform, auth, isShown]);

  return copy;
}

export function PDFViewerPage({ route, navigation }: ScreenProps<'PDFViewer'>) {
  const { title, fileUrl } = route.params;
  const { filePath, refused } = useViewerCopy(route.params.filePath, fileUrl);
  useEscapeGoesBack(navigation.goBack);
  // Drawn edge to edge: the page bar, or the counter where there is none, stays above the navigation bar.
  const { bottom: bottomInset } = useSafeAreaInsets();
  // These reports come first because reading the file, below, sends its own failures to the same
  // `onError`; both kinds end in one error view.
  const { renderer, startPage, reports, totalPages, currentPage, isReady, errorMessage, goTo } = useRendererReports();
  const input = useRendererInput(filePath, reports.onError);
  // Kept from the first render, so the `worker` prop stays the same and gives the renderer no
  // reason to render again.
  const [worker] = useState(pdfWorker);

  const hasError = errorMessage !== '';
  // A single page, or a count still at 0, gets no bar.
  const hasPageBar = isReady && totalPages > 1;

  // A refusal goes before an error, and an error before the renderer. The loading layer lies over
  // the renderer instead of replacing it, since the renderer must be mounted to report that it is
  // ready. The counter and the bar look only at readiness and the page count, so they stay when an
  // error comes after that.
  return (
    <View style={styles.screen}>
      <AppBar title={title} onBack={() => navigation.goBack()} backgroundColor={colors.bar} color={colors.barText} elevated />
      <View style={styles.body}>
        {refused !== null ? (
          <CannotReopen reason={refused} onBack={() => navigation.goBack()} />
        ) : hasError ? (
          <View style={styles.centred} testID="pdf-error">
            <MaterialCommunityIcons name="alert-circle-outline" size={64} color={colors.error} {...decorative} />
            <Text variant="titleMedium" style={styles.errorHeading}>
              Error loading PDF
            </Text>
            <Text style={styles.errorText}>{errorMessage}</Text>
          </View>
        ) : (
          <View style={styles.renderer} testID="pdf-renderer">
            {input !== null ? (
              <input.Renderer
                ref={renderer}
                dataBase64={input.dataBase64}
                startPage={startPage}
                worker={worker}
                {...reports}
                dom={rendererView}
              />
            ) : null}
          </View>
        )}
        {!isReady && !hasError && refused === null ? (
          <View style={styles.loading} testID="pdf-loading">
            <ActivityIndicator />
            <Text style={styles.loadingText}>Loading PDF...</Text>
          </View>
        ) : null}
        {isReady && totalPages > 0 ? (
          <View
            testID="pdf-counter"
            style={[styles.counterRow, { bottom: counterGap + (hasPageBar ? 0 : bottomInset) }]}
            pointerEvents="none"
          >
            <View style={styles.counter}>
              <Text style={styles.counterText}>{`${currentPage + 1} / ${totalPages}`}</Text>
            </View>
          </View>
        ) : null}
      </View>
      {hasPageBar ? <PdfPageBar currentPage={currentPage} totalPages={totalPages} bottomInset={bottomInset} goTo={goTo} /> : null}
    </View>
  );
}

/**
 * With a page bar the counter sits 16 above the body's end. Without one the bottom inset is added:
 * an inset of 34 gives 50.
 */
const counterGap = 16;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1, backgroundColor: colors.pageBackground },
  renderer: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  errorHeading: { color: colors.error, marginTop: 16, fontWeight: '600' },
  errorText: { color: colors.grey, marginTop: 8, textAlign: 'center' },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { marginTop: 16 },
  counterRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  counter: { backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  counterText: { color: '#FFFFFF' },
});
