/*
 * Draws the inside of a file's preview dialog: a picture or an icon card on top, three facts about
 * the file below it, then the buttons. The file's MIME type steers the layout, through viewerKind
 * for the picture and the view button and through isPdf and isVideo for the card's look. Nothing
 * here keeps state or loads the file's details; the caller passes in the file, the picture's
 * address and the handlers, and the buttons only call those handlers back.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, Icon, Text } from 'react-native-paper';
import { formatFileSize } from '../../../format/fileSize';
import { formatDate } from '../../../format/localDate';
import { isPdf, isVideo, typeLabel, viewerKind, type GalleryFile } from '../../../models/galleryModels';
import { useDialogTitleId } from '../../../ui/DialogTitle';
import { kindColors } from './components/ItemIcon';
import { Thumbnail } from './components/Thumbnail';

/**
 * Keyed by the result of viewerKind, without 'other', which gets no view button. A further kind
 * needs its own entry here.
 */
const viewLabels = { picture: 'View Full Size', video: 'Play Video', pdf: 'View PDF' } as const;

/**
 * Stands in for every file whose kind isn't 'picture', so types that are neither PDF nor video
 * fall through to the plain document icon.
 */
function IconCard({ file }: { file: GalleryFile }) {
  // The PDF test comes first: a type can name both.
  const look = isPdf(file.mimetype)
    ? { icon: 'file-pdf-box', color: kindColors.pdf }
    : isVideo(file.mimetype)
      ? { icon: 'video', color: kindColors.video }
      : { icon: 'file-document-outline', color: kindColors.file };
  // The appended 14 is a hex alpha pair, 20 of 255 or about 8% opacity, so the kind's colour must
  // be in six-digit hex form for the tint to work.
  return (
    <View style={[styles.iconCard, { backgroundColor: `${look.color}14` }]} testID="preview-icon-card">
      <Icon source={look.icon} size={72} color={look.color} />
      <Text style={styles.cardName}>{file.name}</Text>
      <Text style={styles.cardSize}>{formatFileSize(file.size)}</Text>
    </View>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

interface Props {
  file: GalleryFile;
  /**
   * Used only when the file's kind is 'picture'.
   */
  pictureUrl: string;
  pictureHeaders: Record<string, string> | undefined;
  onClose: () => void;
  /**
   * Never called for a file of kind 'other', while onDownload is offered for every kind.
   */
  onView: () => void;
  onDownload: () => void;
}

/** A file's picture or icon card, its facts, and the ways to view or download it. */
export function FilePreviewDialog({ file, pictureUrl, pictureHeaders, onClose, onView, onDownload }: Props) {
  // Sizes the picture and follows rotation: a 400 by 800 window gives min(320, 240) = 240.
  const screen = useWindowDimensions();
  const kind = viewerKind(file.mimetype);
  const titleId = useDialogTitleId();
  return (
    <>
      <Dialog.Content style={styles.content}>
        {kind === 'picture' ? (
          <Thumbnail
            uri={pictureUrl}
            headers={pictureHeaders}
            placeholder="spinner"
            contentFit="contain"
            iconSize={48}
            accessibilityLabel={file.name}
            style={[styles.picture, { height: Math.min(screen.height * 0.4, screen.width * 0.6) }]}
          />
        ) : (
          <IconCard file={file} />
        )}
        <View style={styles.info}>
          <Text style={styles.infoTitle} nativeID={titleId}>
            File Information
          </Text>
          <InfoRow label="Size:" value={formatFileSize(file.size)} />
          <InfoRow label="Type:" value={typeLabel(file.mimetype)} />
          <InfoRow label="Uploaded:" value={formatDate(file.uploadedAt)} />
        </View>
      </Dialog.Content>
      <View style={styles.actions}>
        <View style={styles.mainActions}>
          {kind !== 'other' ? (
            <Button mode="outlined" icon={kind === 'video' ? 'play' : 'eye'} onPress={onView} style={styles.action} compact>
              {viewLabels[kind]}
            </Button>
          ) : null}
          <Button mode="contained" icon="download" onPress={onDownload} style={styles.action} compact>
            Download
          </Button>
        </View>
        <Button onPress={onClose} style={styles.close}>
          Close
        </Button>
      </View>
    </>
  );
}

/**
 * The picture's minHeight wins over its computed height: a 320 by 640 window gives 192, raised to
 * 200. With flex 1, the view and download buttons share the row equally, and Download fills it
 * when alone.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20 },
  picture: { borderRadius: 12, backgroundColor: '#F5F5F5', minHeight: 200 },
  iconCard: { borderRadius: 16, alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  cardName: { fontWeight: '700', textAlign: 'center', marginTop: 12, fontSize: 16 },
  cardSize: { color: '#616161', marginTop: 4 },
  info: { backgroundColor: '#F5F7FA', borderRadius: 12, padding: 14, marginTop: 16 },
  infoTitle: { fontWeight: '700', marginBottom: 8 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  infoLabel: { color: '#616161' },
  infoValue: { fontWeight: '600' },
  actions: { paddingHorizontal: 20, paddingBottom: 8 },
  mainActions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1, borderRadius: 20 },
  close: { alignSelf: 'flex-end', marginTop: 6 },
});
