import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { AddressedTab } from './addresses';
import type { User } from '../models/userModel';

export interface TabParams {
  tab?: AddressedTab;
  search?: string;
  view?: string;
}

/** What the attendance screen is opened with, from the event's record. */
export interface AttendanceOpening {
  eventLatitude: number | null;
  eventLongitude: number | null;
  radius: number | null;
  eventName: string;
  publicAttendanceToken: string;
  venue: string;
}

/** Every screen of the one navigation stack, with the values each is opened with. */
export type RootStackParamList = {
  /**
   * `tab` is the tab shown when it is not Events, so that the tab's address names it; `search` the
   * events search text, `view` the profile's page (see pages/profile/profileViews).
   */
  Root: TabParams | undefined;
  Main: TabParams | undefined;
  /** `back`: signed out, the member was sent here by an action that needs a member, and goes back once signed in. */
  Login: { back?: true } | undefined;
  /** `folder`: the gallery folder shown, none at the root. */
  EventDetails: { eventId: string; folder?: string };
  /** Opened from an event's record, or from its address with only the event's id, the rest fetched again. */
  PublicAttendance: AttendanceOpening | { eventId: string };
  /** `filePath`: the temporary copy of `fileUrl` to show; null when the viewer is to fetch it itself. */
  PDFViewer: { filePath: string | null; fileUrl: string; title: string };
  VideoViewer: { videoUrl: string; title: string; headers: Record<string, string> };
  ImageViewer: { imageUrl: string; title: string; headers: Record<string, string> };
  SelfieDialog: { imageUrl: string; headers: Record<string, string> };
  FullScreenSelfie: { imageUrl: string };
  /**
   * `resultKey` names the opener waiting for the screen to close (see pages/chat/screenResult).
   * Opened from its address, the conversation has only the partner's id and learns the rest.
   */
  IndividualChat: { user: User; resultKey?: string } | { userId: string };
  NewChat: { resultKey?: string };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  namespace ReactNavigation {
    // Declaration merging needs an interface here, empty as it is.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
