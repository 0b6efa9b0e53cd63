// The navigation stack with every screen past the sign-in card. App.tsx loads this module lazily,
// so that the navigator and the screens stay out of the code the sign-in card waits for.
import { NavigationContainer, StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo, type ComponentType, type ReactNode } from 'react';
import { useAuth, useAuthProvider } from '../session/authProvider';
import { linkingFor } from '../navigation/linking';
import { viewerTitles } from '../platform/viewerTitles';
import type { RootStackParamList } from '../navigation/screenParams';
import { LoginPage } from '../pages/login/LoginPage';
import { useDrawnBehindCard } from './SignInPreparation';
import {
  EventDetailsPage,
  FullScreenSelfie,
  ImageViewerPage,
  IndividualChatPage,
  NewChatPage,
  PDFViewerPage,
  PublicAttendancePage,
  SelfieDialogPage,
  StackMainNavigationPage,
  VideoViewerPage,
} from './stackScreens';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { kovaTheme } from '../ui/theme';

// Used first after the card, and so fetched with the stack (shell/App.tsx): the message bar's and the
// dialogs' Paper parts, the events list's service with its models, the waiting attendances' service
// and reader, and the update check. A chunk of their own would share modules with this one, which the
// bundler then moves into a chunk the page loads at start.
export { DialogStack } from '../ui/DialogStack';
export { MessageBarView } from '../ui/MessageBarView';
export { eventService } from '../services/eventService';
export { attendanceService } from '../services/attendanceService';
export { readKept } from '../stores/waitingKept';
export { checkForAppUpdate } from '../appUpdate/checkForAppUpdate';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The sign-in screen on the stack: signing in replaces it with the tabs, or, opened by an action
 * that needs a member, goes back to the screen it was opened from.
 */
function StackLoginPage() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'Login'>>();
  const back = route.name === 'Login' && route.params?.back === true;
  return <LoginPage onSignedIn={() => (back ? navigation.goBack() : navigation.dispatch(StackActions.replace('Main')))} />;
}

/** Follows the session: the sign-in screen while no token is held, the tabs once one is or while they are drawn ahead of a sign-in. */
function RootSwitch() {
  const auth = useAuth();
  const preparing = useDrawnBehindCard();
  return auth.token === null && !preparing ? <StackLoginPage /> : <StackMainNavigationPage />;
}

const navigationTheme = {
  dark: false,
  colors: {
    primary: kovaTheme.colors.primary,
    background: kovaTheme.colors.background,
    card: '#FFFFFF',
    text: '#000000',
    border: '#E0E0E0',
    notification: kovaTheme.colors.secondary,
  },
  fonts: {
    regular: { fontFamily: 'System', fontWeight: '400' },
    medium: { fontFamily: 'System', fontWeight: '500' },
    bold: { fontFamily: 'System', fontWeight: '700' },
    heavy: { fontFamily: 'System', fontWeight: '800' },
  },
} as const;

// Every screen that can be pushed on the stack, by route name.
const screens: readonly [keyof RootStackParamList, ComponentType<any>][] = [
  ['Root', RootSwitch],
  ['Main', StackMainNavigationPage],
  ['Login', StackLoginPage],
  ['EventDetails', EventDetailsPage],
  ['PublicAttendance', PublicAttendancePage],
  ['PDFViewer', PDFViewerPage],
  ['VideoViewer', VideoViewerPage],
  ['ImageViewer', ImageViewerPage],
  ['SelfieDialog', SelfieDialogPage],
  ['FullScreenSelfie', FullScreenSelfie],
  ['IndividualChat', IndividualChatPage],
  ['NewChat', NewChatPage],
];

// The selfie dialog lies over the profile, which stays drawn beneath it; the viewer fades in over the dialog.
const screenOptions: Partial<Record<keyof RootStackParamList, NativeStackNavigationOptions>> = {
  SelfieDialog: { presentation: 'transparentModal', animation: 'fade' },
  FullScreenSelfie: { animation: 'fade' },
};

// A screen that throws shows its own message and "Try Again"; the screens under it stay as they were.
const guardedScreen = ({ children }: { children: ReactNode }) => <ErrorBoundary>{children}</ErrorBoundary>;

type InitialScreen = {
  [Name in keyof RootStackParamList]: { name: Name; params: RootStackParamList[Name] };
}[keyof RootStackParamList];

/**
 * The one navigation stack. The app starts at the address it was opened on (the root switch at
 * "/"); a test names the screen to start on instead.
 */
export function AppStack({ initial }: { initial?: InitialScreen }) {
  const first = initial ?? { name: 'Root', params: undefined };
  const { apiOrigin } = useAuthProvider();
  // A viewer opened from an address shows only files of this backend.
  const linking = useMemo(() => linkingFor({ apiOrigin, titles: viewerTitles }), [apiOrigin]);
  return (
    <NavigationContainer
      theme={navigationTheme}
      linking={initial === undefined ? linking : undefined}
      documentTitle={{ formatter: () => 'KOVA TAREL' }}
    >
      <Stack.Navigator initialRouteName={first.name} screenOptions={{ headerShown: false }} screenLayout={guardedScreen}>
        {screens.map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            options={screenOptions[name]}
            initialParams={name === first.name ? (first.params as object | undefined) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
