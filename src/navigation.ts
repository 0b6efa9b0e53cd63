import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every screen of the one navigation stack, with the values each is opened with. */
export type RootStackParamList = {
  Root: undefined;
  Main: undefined;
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
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  namespace ReactNavigation {
    // Declaration merging needs an interface here, empty as it is.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
