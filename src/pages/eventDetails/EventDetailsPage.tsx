/*
 * Loads one event by the id in the route and shows it under a title bar laid over the content.
 * useEventDetailsPage supplies the event, the attendance and the member, and its fetchEvent goes
 * on to the NOC, attendance and scroll hooks, so they share one way to reload. The body is a
 * spinner, a not-found text or the details. The details become the head of the gallery's list for
 * a user who may see the gallery, and the content of a plain ScrollView for others.
 */
import { BlurTargetView } from 'expo-blur';
import { useCallback, useRef, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '../../session/authProvider';
import { resolveFileUrl } from '../../services/backend';
import { isAttendanceSubmitted } from '../../models/eventDetailModels';
import type { ScreenProps } from '../../navigation/screenParams';
import { brand } from '../../ui/theme';
import { ColumnLayer, ContentColumn } from '../../ui/ContentColumn';
import { DetailsTitleBar, titleBarHeight } from './components/DetailsTitleBar';
import { EventDetailsCard } from './components/EventDetailsCard';
import { EventHeader } from './components/EventHeader';
import { EventGalleryWidget } from './gallery/EventGalleryWidget';
import { canSeeGallery } from '../../models/galleryRights';
import { GuestsCard } from './components/GuestsCard';
import { MarkAttendanceButton } from './components/MarkAttendanceButton';
import { useEventDetailsPage } from './useEventDetailsPage';
import { useMarkAttendance, useWaitingAttendanceOf } from './useMarkAttendance';
import { useNocActions } from './useNocActions';
import { useDetailsScroll } from './useDetailsScroll';
import { useOpenMap } from './useOpenMap';

/**
 * The card's own props pass through unchanged, except style: EventContent sets that itself,
 * because the card's position depends on whether a picture lies above it.
 */
interface ContentProps extends Omit<ComponentProps<typeof EventDetailsCard>, 'style'> {
  pictureUrl: string | null;
  /** Where the details card starts when no picture lies above it. */
  cardTop: number;
}

/** The event's picture, its details card and its guests: the head of the screen's list. */
function EventContent({ event, pictureUrl, cardTop, ...card }: ContentProps) {
  // With a picture the card is pulled 24 up over its lower edge. Without one it starts at cardTop,
  // because the title bar is laid over the content and takes no room of its own.
  return (
    <>
      {pictureUrl !== null ? (
        <EventHeader pictureUrl={pictureUrl} name={event.name} dateTime={event.dateTime} endTime={event.endTime} />
      ) : null}
      <ContentColumn>
        <EventDetailsCard event={event} {...card} style={pictureUrl !== null ? styles.overlapHeader : { marginTop: cardTop }} />
        {event.guests.length > 0 ? <GuestsCard guests={event.guests} /> : null}
      </ContentColumn>
    </>
  );
}

/** One event in full: picture, facts, attendance, NOC, map link and guests. */
export function EventDetailsPage({ route, navigation }: ScreenProps<'EventDetails'>) {
  // Subscribed, so the gallery follows the session.
  const auth = useAuth();
  const { apiOrigin } = auth;
  const insets = useSafeAreaInsets();
  // Points at the blur target around the scrolling content, which the attendance button takes as
  // its blurTarget.
  const content = useRef<View>(null);
  const page = useEventDetailsPage(route.params.eventId);
  const { event, attendance, fetchEvent } = page;
  const noc = useNocActions(event, fetchEvent);
  const markAttendance = useMarkAttendance(event, fetchEvent);
  const waiting = useWaitingAttendanceOf(event, fetchEvent);

  // Drops the promise, so callers get a plain callback, and keeps its identity for as long as
  // fetchEvent does.
  const refresh = useCallback(() => void fetchEvent(), [fetchEvent]);
  const openMap = useOpenMap();
  // A missing event and a missing or empty imageUrl both give null, so the code below needs only
  // the one test for a picture.
  const pictureUrl = event?.imageUrl ? resolveFileUrl(apiOrigin, event.imageUrl) : null;
  const { scroll, barSolid } = useDetailsScroll(pictureUrl !== null, refresh);
  let body;
  // Loading is tested before the null event, so "Event not found" does not show while a load is
  // still running.
  if (page.isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" accessibilityLabel="Loading event" />
      </View>
    );
  } else if (event === null) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.notFound}>Event not found</Text>
      </View>
    );
  } else {
    // Needs both: attendance switched on for the event, and none submitted yet by this member.
    const showMarkAttendance = event.isPublicAttendanceEnabled && !isAttendanceSubmitted(attendance);
    // Built once, because either container below may take it. With a top inset of 24, cardTop is
    // 24 + 64 + 8 = 96.
    const details = (
      <EventContent
        event={event}
        attendance={attendance}
        waitingSince={waiting?.takenAt ?? null}
        pictureUrl={pictureUrl}
        cardTop={insets.top + titleBarHeight + 8}
        onViewNoc={() => void noc.viewNocTemporarily()}
        onDownloadNoc={() => void noc.downloadNoc()}
        onOpenMap={(latitude, longitude) => void openMap(latitude, longitude)}
      />
    );
    // The attendance button stands beside the blur target and not inside it, so it stays put while
    // the content scrolls.
    body = (
      <>
        <BlurTargetView ref={content} style={styles.fill}>
          {canSeeGallery(auth.user) ? (
            // The gallery's items are rows of the screen's one list, with the details as its head.
            <EventGalleryWidget
              eventId={event.id}
              token={auth.token}
              userId={page.member.userId}
              role={page.member.role}
              permissions={page.member.permissions}
              unitId={page.member.unitId}
              above={details}
              scroll={scroll}
            />
          ) : (
            <ScrollView {...scroll}>{details}</ScrollView>
          )}
        </BlurTargetView>
        {showMarkAttendance ? (
          <ColumnLayer>
            <MarkAttendanceButton onPress={markAttendance} bottomInset={insets.bottom} blurTarget={content} />
          </ColumnLayer>
        ) : null}
      </>
    );
  }

  // Refresh is passed only once an event is loaded. The bar turns solid only with an event too, so
  // the spinner and the not-found text keep the shade whatever barSolid says.
  return (
    <View style={styles.screen}>
      <DetailsTitleBar
        onBack={navigation.goBack}
        onRefresh={!page.isLoading && event !== null ? refresh : undefined}
        solid={barSolid && event !== null}
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFound: { fontSize: 16, color: '#616161' },
  overlapHeader: { marginTop: -24 },
});
