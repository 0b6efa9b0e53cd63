import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { AuthContext, AuthProvider, useAuth } from './authProvider';
import { UpdateCheckWrapper } from './checkUpdate';
import { linking } from './linking';
import type { RootStackParamList } from './navigation';
import { LoginPage } from './pages/login/LoginPage';
import { PlatformContext, type PlatformServices } from './platform/services';
import { kovaTheme } from './theme';
import { DialogHost } from './ui/DialogHost';
import { PaperIcon } from './ui/PaperIcon';
import { lazyScreen } from './ui/lazyScreen';
import { MessageBarProvider } from './ui/MessageBar';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the sign-in screen loads with the app; the tabs and every screen past them load on first use,
// all from one module (see signedInScreens.ts).
const signedInScreens = () => import('./signedInScreens');
const MainNavigationPage = lazyScreen(() => signedInScreens().then((m) => m.MainNavigationPage));

/** Follows the session: the sign-in screen while no token is held, the tabs once one is. */
function RootSwitch() {
  const auth = useAuth();
  // Once the sign-in card is drawn, the tabs' code is fetched, so that signing in does not wait for it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void MainNavigationPage.preload().catch(() => console.log('Could not load the tabs ahead')));
    return () => cancelAnimationFrame(frame);
  }, []);
  return auth.token === null ? <LoginPage /> : <MainNavigationPage />;
}

function RootScreen() {
  return (
    <UpdateCheckWrapper>
      <RootSwitch />
    </UpdateCheckWrapper>
  );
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

const paperSettings = { icon: PaperIcon };

// Known insets let the first frame draw the screens; without them the provider measures first. A
// browser gives none ahead, so the page starts at the window's size and the measurement follows.
const startMetrics: Metrics | null =
  initialWindowMetrics ??
  (typeof window === 'undefined' ? null : { frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight }, insets: { top: 0, left: 0, right: 0, bottom: 0 } });

/** Session, platform services, theme, message bar and dialogs around the screens. */
export function AppProviders({ platform, auth, children }: { platform: PlatformServices; auth: AuthProvider; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <PlatformContext.Provider value={platform}>
        <AuthContext.Provider value={auth}>
          <PaperProvider theme={kovaTheme} settings={paperSettings}>
            <MessageBarProvider>
              <DialogHost>{children}</DialogHost>
            </MessageBarProvider>
          </PaperProvider>
        </AuthContext.Provider>
      </PlatformContext.Provider>
    </SafeAreaProvider>
  );
}

// Screens past the tabs, loaded with the tabs.
const EventDetailsPage = lazyScreen(() => signedInScreens().then((m) => m.EventDetailsPage));
const PublicAttendancePage = lazyScreen(() => signedInScreens().then((m) => m.PublicAttendancePage));
const PDFViewerPage = lazyScreen(() => signedInScreens().then((m) => m.PDFViewerPage));
const VideoViewerPage = lazyScreen(() => signedInScreens().then((m) => m.VideoViewerPage));
const ImageViewerPage = lazyScreen(() => signedInScreens().then((m) => m.ImageViewerPage));
const SelfieDialogPage = lazyScreen(() => signedInScreens().then((m) => m.SelfieDialogPage));
const FullScreenSelfie = lazyScreen(() => signedInScreens().then((m) => m.FullScreenSelfie));
const IndividualChatPage = lazyScreen(() => signedInScreens().then((m) => m.IndividualChatPage));
const NewChatPage = lazyScreen(() => signedInScreens().then((m) => m.NewChatPage));

// Every screen that can be pushed on the stack, by route name.
const screens: readonly [keyof RootStackParamList, ComponentType<any>][] = [
  ['Root', RootScreen],
  ['Main', MainNavigationPage],
  ['Login', LoginPage],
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

type InitialScreen = {
  [Name in keyof RootStackParamList]: { name: Name; params: RootStackParamList[Name] };
}[keyof RootStackParamList];

/**
 * The one navigation stack. The app starts at the address it was opened on (the root switch at
 * "/"); a test names the screen to start on instead.
 */
export function AppStack({ initial }: { initial?: InitialScreen }) {
  const first = initial ?? { name: 'Root', params: undefined };
  return (
    <NavigationContainer
      theme={navigationTheme}
      linking={initial === undefined ? linking : undefined}
      documentTitle={{ formatter: () => 'KOVA TAREL' }}
    >
      <Stack.Navigator initialRouteName={first.name} screenOptions={{ headerShown: false }}>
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

/** The application object. The session object is made on the first build and starts loading at once. */
export function MyApp({ platform, apiHost }: { platform: PlatformServices; apiHost: string }) {
  const [auth] = useState(() => {
    const created = new AuthProvider(apiHost, platform);
    void created.loadSession().catch(() => console.log('Could not read the stored session'));
    return created;
  });
  return (
    <AppProviders platform={platform} auth={auth}>
      <AppStack />
    </AppProviders>
  );
}
