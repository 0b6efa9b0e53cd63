import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { AddressedTab } from './addresses';
import type { User } from '../models/userModel';

/** Every screen of the one navigation stack, with the values each is opened with. */
export type RootStackParamList = {
  /** `tab` is the tab shown when it is not Events, so that the tab's address names it. */
  Root: { tab?: AddressedTab } | undefined;
  Main: { tab?: AddressedTab } | undefined;
  Login: undefined;
  EventDetails: { eventId: string };
  PublicAttendance: {
    eventLatitude: number | null;
    eventLongitude: number | null;
    radius: number | null;
    eventName: string;
    publicAttendanceToken: string;
    venue: string;
  };
  PDFViewer: { filePath: string; title: string };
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
