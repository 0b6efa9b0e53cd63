// Every screen past the sign-in card, for the stack in AppStack.tsx, which App.tsx loads lazily: one
// chunk, not one per screen, as the browser build puts each module shared by two lazily loaded chunks
// into the chunk it loads at start, so separate screen chunks pulled their shared libraries into the start.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from '../navigation/screenParams';
import { ChatListPage } from '../pages/chat/ChatListPage';
import { EventsPage } from '../pages/events/EventsPage';
import { MainNavigationPage } from '../pages/main/MainNavigationPage';
import { ProfilePage } from '../pages/profile/ProfilePage';

export { EventDetailsPage } from '../pages/eventDetails/EventDetailsPage';
export { PublicAttendancePage } from '../pages/attendance/PublicAttendancePage';
export { PDFViewerPage } from '../media/PDFViewerPage';
export { VideoViewerPage } from '../media/VideoViewerPage';
export { ImageViewerPage } from '../media/ImageViewerPage';
export { SelfieDialogPage } from '../pages/profile/selfie/SelfieDialogPage';
export { FullScreenSelfie } from '../pages/profile/selfie/FullScreenSelfie';
export { IndividualChatPage } from '../pages/chat/IndividualChatPage';
export { NewChatPage } from '../pages/chat/NewChatPage';

const tabPages = { events: EventsPage, chat: ChatListPage, profile: ProfilePage };

/**
 * The three-tab screen on the stack, with its three pages: the app composes them, the shell knows none.
 * The tab shown past Events goes into the screen's params, and so into its address.
 */
export function StackMainNavigationPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'Main'>>();
  const navigation = useNavigation();
  return (
    <MainNavigationPage
      tabPages={tabPages}
      initialTab={params?.tab}
      // A tab is built afresh: the place kept on the one left goes with it.
      onTabChange={(tab) => navigation.setParams({ tab: tab === 'events' ? undefined : tab, search: undefined, view: undefined } as never)}
    />
  );
}
