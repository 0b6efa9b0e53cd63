import { useEffect, useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { AuthContext, AuthProvider, useAuthProvider } from '../session/authProvider';
import { UpdateCheckWrapper } from '../appUpdate/UpdateCheckWrapper';
import { openedOnRootSwitch } from '../navigation/openingAddress';
import { LoginPage } from '../pages/login/LoginPage';
import { loadWithModules } from '../platform/chunkModules';
import { PlatformContext, type PlatformServices } from '../platform/services';
import { EventsListAhead, EventsListAheadProvider, useEventsListAhead } from '../stores/eventsListAhead';
import { SignInPreparation } from './SignInPreparation';
import { kovaTheme } from '../ui/theme';
import { DialogHost } from '../ui/DialogHost';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { PaperIcon } from '../ui/PaperIcon';
import { laterPart } from '../ui/laterPart';
import { lazyScreen } from '../ui/lazyScreen';
import { MessageBarProvider } from '../ui/MessageBar';
import { showFocusRing } from '../ui/focusRing';
import { WaitingAttendanceProvider } from '../stores/WaitingAttendanceProvider';
import { log } from '../log/log';

// The navigator and every screen past the sign-in card come in one module, loaded on first use.
const loadStack = () => loadWithModules(() => import('./AppStack'));
const LazyAppStack = lazyScreen(() => loadStack().then((m) => m.AppStack));
// The message bar and the dialogs are first drawn after the card: Paper's parts of them come with the
// stack's code, fetched once the card is drawn.
const LaterBar = laterPart(() => loadStack().then((m) => m.MessageBarView), 'message bar');
const LaterDialogs = laterPart(() => loadStack().then((m) => m.DialogStack), 'dialogs');

/**
 * What the app starts on. Opened where the session decides (the root, the tabs, the sign-in
 * screen) with no session held, the sign-in card comes at once, without the navigator; the stack
 * takes over for good once a session is held or the app was opened on another screen's address.
 */
function StartSwitch() {
  const auth = useAuthProvider();
  const [opening] = useState(openedOnRootSwitch);
  // Until a phone has told its opening link, the sign-in card stands. Once shown, the stack stays:
  // signing out there opens its own sign-in screen.
  const [stackShown, setStackShown] = useState(() => opening === false || auth.token !== null);
  useEffect(() => {
    if (typeof opening === 'boolean') return;
    let current = true;
    void opening.then((atRoot) => current && !atRoot && setStackShown(true));
    return () => {
      current = false;
    };
  }, [opening]);
  // Told by the session itself rather than redrawn with it, the switch to the stack is an ordinary update:
  // the signed-in screens' first frame is painted before their effects run. A session found in storage
  // also sets off the events tab's first load, so that it travels while the tabs are drawn; a sign-in
  // started its own with the request, and setting it off again would replace that load once it failed.
  const eventsList = useEventsListAhead();
  useEffect(() => {
    let held = auth.token !== null;
    const unsubscribe = auth.subscribe(() => {
      if (!held && auth.token !== null && !auth.signedInHere) eventsList.ensure();
      held = auth.token !== null;
      if (held) setStackShown(true);
    });
    // A session read from storage after the first frame was drawn but before this subscription.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (held) setStackShown(true);
    return unsubscribe;
  }, [auth, eventsList]);
  // Once the sign-in card is drawn, the stack's code is fetched and its signed-in screens are drawn
  // hidden behind the card with the public events list, so that a sign-in only has to show them.
  const [stackPrepared, setStackPrepared] = useState(false);
  useEffect(() => {
    let current = true;
    const prepare = () => {
      if (!current) return;
      setStackPrepared(true);
      if (auth.token === null) eventsList.ensure();
    };
    const frame = requestAnimationFrame(() => void LazyAppStack.preload().then(prepare, () => log.warn('Could not load the tabs ahead')));
    return () => {
      current = false;
      cancelAnimationFrame(frame);
    };
  }, [auth, eventsList]);
  return (
    <>
      {stackShown || stackPrepared ? (
        <SignInPreparation shown={stackShown}>
          <LazyAppStack />
        </SignInPreparation>
      ) : null}
      {stackShown ? null : <LoginPage />}
    </>
  );
}

const paperSettings = { icon: PaperIcon };

// Known insets let the first frame draw the screens; without them the provider measures first. A
// browser gives none ahead, so the page starts at the window's size and the measurement follows.
const startMetrics: Metrics | null =
  initialWindowMetrics ??
  (typeof window === 'undefined'
    ? null
    : { frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight }, insets: { top: 0, left: 0, right: 0, bottom: 0 } });

interface ProvidersProps {
  platform: PlatformServices;
  auth: AuthProvider;
  /** A test may hand in a store whose load it has set off; the app makes its own. */
  eventsListAhead?: EventsListAhead;
  children: ReactNode;
}

/**
 * Session, platform services, the events list set off ahead, theme, message bar, waiting attendances and
 * dialogs around the screens.
 */
export function AppProviders({ platform, auth, eventsListAhead, children }: ProvidersProps) {
  const [eventsList] = useState(
    () =>
      eventsListAhead ??
      new EventsListAhead({ http: platform.http, apiOrigin: auth.apiOrigin, readToken: () => auth.readToken() }, () =>
        loadStack().then((m) => m.eventService),
      ),
  );
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <PlatformContext.Provider value={platform}>
        <AuthContext.Provider value={auth}>
          <EventsListAheadProvider store={eventsList}>
            <PaperProvider theme={kovaTheme} settings={paperSettings}>
              <MessageBarProvider Bar={LaterBar}>
                <WaitingAttendanceProvider loadCode={loadStack}>
                  <DialogHost Stack={LaterDialogs}>{children}</DialogHost>
                </WaitingAttendanceProvider>
              </MessageBarProvider>
            </PaperProvider>
          </EventsListAheadProvider>
        </AuthContext.Provider>
      </PlatformContext.Provider>
    </SafeAreaProvider>
  );
}

/** The application object. The session object is made on the first build and starts loading at once. */
export function MyApp({ platform, apiOrigin }: { platform: PlatformServices; apiOrigin: string }) {
  useState(showFocusRing);
  const [auth] = useState(() => {
    const created = new AuthProvider(apiOrigin, platform);
    void created.loadSession().catch(() => log.warn('Could not read the stored session'));
    return created;
  });
  return (
    <AppProviders platform={platform} auth={auth}>
      <UpdateCheckWrapper loadCheck={loadStack}>
        <ErrorBoundary>
          <StartSwitch />
        </ErrorBoundary>
      </UpdateCheckWrapper>
    </AppProviders>
  );
}
