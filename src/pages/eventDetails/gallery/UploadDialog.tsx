/*
 * Draws the content of the upload dialog from a live upload run. The component subscribes to the
 * run and draws again with each new snapshot, so entries, statuses and progress come from the run
 * and no copy is held here. Control flows the other way as calls: a card's close button cancels or
 * removes its file by position, the Upload button hands over to the parent, and Done or Cancel
 * closes the run first and the dialog second. The title line, the count at the right and the
 * footer's buttons follow from what `headerCount` derives from the same snapshot, so they agree
 * with the cards.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, Dialog, Icon, IconButton, Text } from 'react-native-paper';
import { useDialogTitleId } from '../../../ui/DialogTitle';
import { headerCount, percentText, statusText, type UploadFileProgress, type UploadRun, type UploadStatus } from './uploadRun';

/**
 * Typed as a record over `UploadStatus`, so a new status does not compile until it has a look
 * here. Keep the colours as six hex digits: the card appends `40` for its border, turning #1565C0
 * into #1565C040, the same blue at about a quarter of its opacity.
 */
const statusLooks: Record<UploadStatus, { icon: string; color: string }> = {
  // #1565C0 reads at 5.5:1 on the cards' #FAFAFA, where #1976D2 fell short of 4.5:1.
  pending: { icon: 'clock-outline', color: '#1565C0' },
  uploading: { icon: 'cloud-upload-outline', color: '#1565C0' },
  completed: { icon: 'check-circle', color: '#2E7D32' },
  error: { icon: 'alert-circle', color: '#D32F2F' },
  cancelled: { icon: 'cancel', color: '#9E9E9E' },
};

/**
 * One file's card. The caller decides whether the card can be closed: with a null `onClose` no
 * button is drawn. `entry.progress` is a fraction from 0 to 1. The bar's width uses it unrounded,
 * while the value told to a screen reader is cut to a whole number, so 0.999 fills 99.9% of the
 * track and is read as 99. The error box depends on `entry.error` alone, not on the status.
 */
function FileCard({ entry, onClose }: { entry: UploadFileProgress; onClose: (() => void) | null }) {
  const look = statusLooks[entry.status];
  // A cancelled file has its name greyed as well; in the other states the status colour reaches
  // just the icon, the border, the status text and the bar.
  const cancelled = entry.status === 'cancelled';
  return (
    <View style={[styles.card, { borderColor: `${look.color}40` }]} testID="upload-card">
      <View style={styles.cardRow}>
        <Icon source={look.icon} size={26} color={look.color} />
        <View style={styles.cardText}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.fileName, cancelled ? styles.greyed : null]}>
            {entry.file.name}
          </Text>
          <View style={styles.statusRow}>
            <Text style={[styles.status, { color: look.color }]}>{statusText(entry.status)}</Text>
            {entry.status === 'uploading' ? <Text style={styles.percent}>{percentText(entry.progress)}</Text> : null}
          </View>
        </View>
        {onClose !== null ? (
          <IconButton icon="close" size={20} onPress={onClose} accessibilityLabel={`Remove ${entry.file.name}`} style={styles.close} />
        ) : null}
      </View>
      {entry.status === 'uploading' ? (
        // A plain bar: it follows every progress report at once, on the phone and in the browser alike.
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel={`Uploading ${entry.file.name}`}
          accessibilityValue={{ min: 0, max: 100, now: Math.trunc(entry.progress * 100) }}
        >
          <View style={[styles.fill, { width: `${entry.progress * 100}%`, backgroundColor: look.color }]} />
        </View>
      ) : null}
      {entry.error !== null ? (
        <View style={styles.errorBox}>
          <Icon source="alert-circle-outline" size={18} color="#D32F2F" />
          <Text style={styles.errorText}>{entry.error}</Text>
        </View>
      ) : null}
    </View>
  );
}

interface Props {
  run: UploadRun;
  /**
   * Runs when the Upload button is pressed. The button is drawn while no run is going on and not
   * all files are completed, and it is disabled for an empty list, so the handler is not called
   * from here without entries.
   */
  onUpload: () => void;
  /** Closes the dialog after the list was emptied. */
  onClose: () => void;
}

/** The picked files with their progress, and the buttons that start, and end, the run. */
export function UploadDialog({ run, onUpload, onClose }: Props) {
  // Both functions are handed over detached from `run`, so they must work without `this`. React
  // compares snapshots by identity: `getSnapshot` has to return the same object until something
  // changes, or the component would render endlessly, and a new object for each change, or the
  // change would not be drawn.
  const snapshot = useSyncExternalStore(run.subscribe, run.getSnapshot);
  const { entries, isUploading } = snapshot;
  const header = headerCount(snapshot);
  // One failure is enough for the chip, and it shows as soon as that file fails, even with the run
  // still going on. Cancelled files do not count as failed.
  const someFailed = entries.some((entry) => entry.status === 'error');
  const titleId = useDialogTitleId();

  // The footer has three states. During a run it shows the spinner box; with no run and files left
  // to do, the Upload button; once all are completed, neither, and the remaining button reads Done
  // instead of Cancel.
  return (
    <>
      <View style={styles.header}>
        <Icon source="cloud-upload" size={28} color="#1976D2" />
        <View style={styles.headerText}>
          <Text variant="titleLarge" style={styles.title} nativeID={titleId}>
            Upload Files
          </Text>
          {header.line !== null ? (
            <Text style={[styles.headerLine, { color: header.allCompleted ? '#2E7D32' : '#EF6C00' }]}>{header.line}</Text>
          ) : null}
        </View>
        {header.atRight !== null ? <Text style={styles.count}>{header.atRight}</Text> : null}
      </View>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.cards}>
          {entries.map((entry, position) => {
            // Stays null for completed, failed and cancelled files, whose cards therefore have no
            // close button. The run is addressed by position but the cards are keyed by
            // `entry.key`: when the first of three files is removed, the other two keep their
            // cards and get new handlers for positions 0 and 1.
            let onClose: (() => void) | null = null;
            // A file under way is cancelled, whereas a waiting one is taken off the list.
            if (entry.status === 'uploading') onClose = () => run.cancelFileUpload(position);
            if (entry.status === 'pending') onClose = () => run.removeFile(position);
            return <FileCard key={entry.key} entry={entry} onClose={onClose} />;
          })}
        </ScrollView>
      </Dialog.ScrollArea>
      <View style={styles.footer}>
        {someFailed ? (
          <Chip icon="alert" compact style={styles.chip} textStyle={styles.chipText}>
            Some files failed
          </Chip>
        ) : null}
        <View style={styles.spacer} />
        <Button
          onPress={() => {
            // The button stays visible and enabled during a run, so this check is what makes a
            // press do nothing until the run has ended.
            if (isUploading) return;
            // The run is closed before the parent is told, because `onClose` expects the list to
            // be emptied already.
            run.closeUploadDialog();
            onClose();
          }}
        >
          {header.allCompleted ? 'Done' : 'Cancel'}
        </Button>
        {isUploading ? (
          // Not a button while the run goes on: a disabled one would be drawn too faint to read. The
          // platform's spinner turns without a script running every frame beside the upload.
          <View style={[styles.upload, styles.uploading]}>
            <ActivityIndicator size={14} color="#616161" accessibilityLabel="Uploading" />
            <Text style={styles.uploadingText}>Uploading...</Text>
          </View>
        ) : !header.allCompleted ? (
          <Button mode="contained" icon="upload" disabled={entries.length === 0} onPress={onUpload} style={styles.upload}>
            Upload
          </Button>
        ) : null}
      </View>
    </>
  );
}

/**
 * Several entries hold the layout together. `scrollArea` may shrink, so a long list scrolls
 * between header and footer. `cardText` takes the rest of its row, so a long file name is cut
 * short instead of pushing out the close button. `spacer` keeps the buttons at the right with or
 * without the chip, and `track` clips the fill to its rounded ends.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingTop: 8, paddingBottom: 12 },
  headerText: { flex: 1, marginLeft: 12 },
  title: { fontWeight: '700' },
  headerLine: { fontSize: 13, fontWeight: '600', marginTop: 2 },
  count: { color: '#616161', fontWeight: '500' },
  scrollArea: { paddingHorizontal: 16, flexShrink: 1 },
  cards: { gap: 12, paddingVertical: 12 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, backgroundColor: '#FAFAFA' },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardText: { flex: 1, marginLeft: 12 },
  fileName: { fontWeight: '600' },
  greyed: { color: '#9E9E9E' },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  status: { fontSize: 13 },
  percent: { fontSize: 13, marginLeft: 8, color: '#424242', fontWeight: '600' },
  close: { margin: 0 },
  track: { marginTop: 10, height: 6, borderRadius: 3, backgroundColor: '#BBDEFB', overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  errorBox: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFEBEE', borderRadius: 8, padding: 8, marginTop: 10 },
  errorText: { color: '#C62828', marginLeft: 8, flex: 1, fontSize: 12 },
  footer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  chip: { backgroundColor: '#FFF3E0' },
  chipText: { color: '#E65100' },
  spacer: { flex: 1 },
  upload: { marginLeft: 8 },
  uploading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#E0E0E0',
    borderRadius: 20,
    paddingHorizontal: 20,
    height: 40,
  },
  uploadingText: { color: '#424242', fontWeight: '600' },
});
