import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import { AppProviders, MyApp } from '../shell/App';
import { AppStack } from '../shell/AppStack';
import type { EventsListAhead } from '../stores/eventsListAhead';
import { AuthProvider } from '../session/authProvider';
import type { UserRecord } from '../models/storedUser';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { testOrigin } from './backend';

export interface Session {
  token?: string | null;
  user?: UserRecord | null;
}

/** A session object already in the given state, as after start-up. */
export function makeAuth(platform: FakePlatform, session: Session = {}): AuthProvider {
  const auth = new AuthProvider(testOrigin, platform);
  auth.token = session.token ?? null;
  auth.user = session.user ?? null;
  return auth;
}

/** The whole app, starting as it does on the phone. */
export function renderApp(platform: FakePlatform = createFakePlatform()) {
  return { platform, ...render(<MyApp platform={platform} apiOrigin={testOrigin} />) };
}

type Initial = NonNullable<Parameters<typeof AppStack>[0]['initial']>;

/** The insets of a phone drawn edge to edge with three-button navigation. */
export const edgeToEdgeInsets: EdgeInsets = { top: 24, bottom: 48, left: 0, right: 0 };

/** One screen on top of the app's stack, with the given session and, when given, the system bars' insets. */
export function renderScreen(
  initial: Initial,
  options: { platform?: FakePlatform; session?: Session; eventsListAhead?: EventsListAhead; insets?: EdgeInsets } = {},
) {
  const platform = options.platform ?? createFakePlatform();
  const auth = makeAuth(platform, options.session);
  const stack = <AppStack initial={initial} />;
  const view = render(
    <AppProviders platform={platform} auth={auth} eventsListAhead={options.eventsListAhead}>
      {options.insets ? (
        <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: options.insets }}>
          {stack}
        </SafeAreaProvider>
      ) : (
        stack
      )}
    </AppProviders>,
  );
  return { platform, auth, ...view };
}

/** Presses a tab of the tab bar, which takes touches only once it has been laid out. */
/** Selects a tab once the tab screen, which loads on first use, is there. */
export async function pressTab(key: 'events' | 'chat' | 'profile') {
  fireEvent(await screen.findByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
  });
  fireEvent.press(screen.getByTestId(`tab-${key}`));
}
