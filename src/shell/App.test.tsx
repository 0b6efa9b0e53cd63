/*
 * Renders the app on a fake platform with a mocked backend and follows what a member sees: the
 * sign-in card or the tabs, switching tabs, and events opened by a link. Backend answers, stored
 * entries and spies are put in place before rendering, because the app starts its requests by
 * itself. What the tests look for mostly arrives later, so they wait for it with findBy or
 * waitFor. Several also compare the list of requests made, which shows whether something was
 * fetched again or reused.
 */
import { Profiler } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet, Text } from 'react-native';
import * as safeArea from 'react-native-safe-area-context';
import { http, HttpResponse } from 'msw';
import { AppProviders } from './App';
import { probeUrl } from '../services/backendSettings';
import { createFakePlatform, memoryStore, protectedMemoryStore } from '../platform/fakes';
import { backend, testOrigin } from '../test/backend';
import { makeAuth, pressTab, renderApp } from '../test/render';
import { secret } from '../test/secrets';
import { storageWithWaiting } from '../test/waiting';
import { statusBarStyleSent } from '../test/statusBar';

/**
 * Registered before rendering, so that a version request made at the start already finds its
 * answer.
 */
function noUpdate() {
  backend.use(http.get(`${testOrigin}/api/app-version`, () => HttpResponse.json({ latestApkVersion: '1.0.0' })));
}

describe('the providers around the screens', () => {
  // The Profiler reports each commit of the tree below it. A provider that set state in an effect
  // while mounting would add a further phase after 'mount', and the comparison of the whole list
  // would fail.
  it('draw what they hold in one pass: none asks for a second before the first frame shows', () => {
    const platform = createFakePlatform();
    const phases: string[] = [];
    render(
      <Profiler id="app" onRender={(_id, phase) => phases.push(phase)}>
        <AppProviders platform={platform} auth={makeAuth(platform)}>
          <Text>Welcome Back</Text>
        </AppProviders>
      </Profiler>,
    );
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    expect(phases).toEqual(['mount']);
  });
});

describe('the root switch', () => {
  it('opens the tabs by itself when a session was stored', async () => {
    noUpdate();
    const token = secret('stored-token-1');
    const platform = createFakePlatform({
      protectedStore: protectedMemoryStore({ token }),
      privateStore: memoryStore({ user: JSON.stringify({ id: 'u1', fullName: 'Asha Rao' }) }),
    });
    renderApp(platform);
    // The first render of the file compiles the stack's modules: give it time.
    expect(await screen.findByRole('header', { name: 'Events' }, { timeout: 10_000 })).toBeOnTheScreen();
    // queryByText gives null for a missing text where getByText would throw, so it is the form
    // used to check absence.
    expect(screen.queryByText('Welcome Back')).toBeNull();
  });

  it('stays on the sign-in screen without a stored session', async () => {
    noUpdate();
    renderApp();
    // The stored session is read asynchronously, so the card has to be waited for even when the
    // stores are empty.
    expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
    expect(screen.getByText('Sign In')).toBeOnTheScreen();
  });
});

describe('signing in', () => {
  const listed = (name: string) => ({
    events: [{ id: name, name, dateTime: '2026-03-14T09:30:00Z', venue: 'Marina Beach', status: 'ACTIVE' }],
  });

  /** A backend whose probe answers `probeStatus` and whose list answers the next of `lists`, noting what was asked. */
  function serve(probeStatus: number, lists: string[]) {
    const asked: string[] = [];
    // A placeholder until the next line: the promise's executor runs at once and puts the resolver
    // here, before a request can come in.
    let listAsked = () => undefined as void;
    const listOnItsWay = new Promise<void>((resolve) => (listAsked = resolve));
    backend.use(
      http.post(`${testOrigin}/api/mobile/login`, async () => {
        // Where the list travels beside the sign-in, the sign-in answers only once it is on its way.
        if (lists.length > 1) await listOnItsWay;
        return HttpResponse.json({ token: secret('signed-in-token'), user: { id: 'u1', fullName: 'Asha Rao' } });
      }),
      http.get(probeUrl, () => {
        asked.push('probe');
        return new HttpResponse('<html></html>', { status: probeStatus });
      }),
      http.get(`${testOrigin}/api/auth/status`, () => HttpResponse.json({ authenticated: false })),
      http.get(`${testOrigin}/api/events/public`, () => {
        asked.push('list');
        // The current request is already in the list, so the first one counts as 1 and gets
        // lists[0]. With two lists, the second request counts as 2, lets the waiting sign-in
        // answer and gets lists[1].
        const listRequests = asked.filter((request) => request === 'list').length;
        // The first list is fetched before the sign-in, so only a further request may open the
        // gate. If the app fetched the new list after the sign-in instead of beside it, neither
        // would finish and the test would time out.
        if (listRequests > 1) listAsked();
        const name = lists[listRequests - 1] ?? 'none';
        return HttpResponse.json(listed(name));
      }),
    );
    return asked;
  }

  // Returns once the button is pressed, not once the member is signed in; callers wait for what
  // the screen shows next.
  async function signIn() {
    fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), 'asha@example.org');
    fireEvent.changeText(screen.getByPlaceholderText('Enter your password'), secret('signing-in-password'));
    fireEvent.press(screen.getByText('Sign In'));
  }

  it('fetches the list behind the card; signing in shows it without asking again', async () => {
    noUpdate();
    // With a single list the sign-in answers without waiting. A second list request would be given
    // the name 'none', so it would show on the screen as well as in the requests noted.
    const asked = serve(200, ['Beach Cleanup']);
    renderApp();
    // The first render of the file compiles the stack's modules: give it time.
    await waitFor(() => expect(asked).toEqual(['probe', 'list']), { timeout: 10_000 });
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    expect(screen.queryByText('Beach Cleanup')).toBeNull();
    await signIn();
    expect(await screen.findByText('Beach Cleanup')).toBeOnTheScreen();
    expect(screen.queryByText('Welcome Back')).toBeNull();
    // Still the two requests made behind the card: the tab shows the list it already had.
    expect(asked).toEqual(['probe', 'list']);
  });

  // The sign-in in serve answers with the member 'u1'. The first row's attendance belongs to that
  // id and is sent; the second belongs to 'm9' and is removed without an upload.
  it.each<[string, string, boolean]>([
    ['goes with the new session of its own member', 'u1', true],
    ["is dropped at another member's", 'm9', false],
  ])('an attendance whose session the backend ended %s', async (_, member, sent) => {
    noUpdate();
    serve(200, ['Beach Cleanup']);
    const waitingStorage = storageWithWaiting(secret('ended-token'), 'pat-1', 'Tree  Plantation Drive', { member, sessionEnded: true });
    const platform = createFakePlatform({ waitingStorage });
    renderApp(platform);
    expect(await screen.findByText('Welcome Back', undefined, { timeout: 10_000 })).toBeOnTheScreen();
    await signIn();
    expect(await screen.findByText('Beach Cleanup')).toBeOnTheScreen();
    if (sent) {
      const upload = await platform.uploads.next();
      // The cookie carries the token of the new sign-in, not the 'ended-token' the attendance was
      // stored with.
      expect(upload.headers).toEqual({ Cookie: 'token=signed-in-token' });
      // The upload stays open until the test answers it; the attendance and its kept file are
      // expected to go after this success.
      upload.xhr.answer(200, JSON.stringify({ success: true }));
      await waitFor(() => expect([waitingStorage.text, waitingStorage.keptFiles.size]).toEqual([null, 0]));
    } else {
      // The storage is awaited first. Checked earlier, an empty list of uploads might just mean
      // that the app had not yet got to the attendance.
      await waitFor(() => expect([waitingStorage.text, waitingStorage.keptFiles.size]).toEqual([null, 0]));
      expect(platform.uploads.sent).toHaveLength(0);
    }
  });

  // The probe answers 503, so the list is not requested at all, and the empty lists are never
  // reached.
  it('sets a load that failed behind the card off again with the sign-in: offline, the tab shows the offline view', async () => {
    noUpdate();
    const asked = serve(503, []);
    renderApp();
    await waitFor(() => expect(asked).toEqual(['probe']), { timeout: 10_000 });
    await signIn();
    expect(await screen.findByText('No internet connection')).toBeOnTheScreen();
    // One probe behind the card and one set off by the sign-in; both fail, and neither is followed
    // by a list request.
    expect(asked).toEqual(['probe', 'probe']);
  });

  it('keeps dark status bar icons over the light card while the tabs are drawn behind it, and light ones over the tabs', async () => {
    noUpdate();
    const asked = serve(200, ['Beach Cleanup']);
    renderApp();
    // The list request shows that the tabs are already at work behind the card. Without this wait
    // the dark icons could be seen before the tabs had a chance to change them.
    await waitFor(() => expect(asked).toEqual(['probe', 'list']), { timeout: 10_000 });
    expect(statusBarStyleSent()).toBe('dark-content');
    await signIn();
    await screen.findByText('Beach Cleanup');
    expect(statusBarStyleSent()).toBe('light-content');
  });

  it('fetches a list older than a minute again beside the sign-in, and the tab shows the new one', async () => {
    noUpdate();
    const asked = serve(200, ['Beach Cleanup', 'River Walk']);
    renderApp();
    await waitFor(() => expect(asked).toEqual(['probe', 'list']), { timeout: 10_000 });
    const now = Date.now();
    // The first list was fetched at or before `now`, so it is at least 61 seconds old from here
    // on, just past the minute. Only Date.now is replaced; timers run on, so the waiting functions
    // still work.
    jest.spyOn(Date, 'now').mockReturnValue(now + 61_000);
    await signIn();
    expect(await screen.findByText('River Walk')).toBeOnTheScreen();
    expect(screen.queryByText('Beach Cleanup')).toBeNull();
    // The sign-in repeats the whole load, probe included. As two lists were given, the sign-in's
    // answer was held until the second list request had come in.
    expect(asked).toEqual(['probe', 'list', 'probe', 'list']);
  });
});

describe('the tab screen', () => {
  it('shows one page at a time and builds it anew on return', async () => {
    noUpdate();
    let listLoads = 0;
    backend.use(
      http.get(probeUrl, () => new HttpResponse('<html></html>')),
      http.get(`${testOrigin}/api/auth/status`, () => HttpResponse.json({ authenticated: false })),
      http.get(`${testOrigin}/api/events/public`, () => {
        listLoads += 1;
        return HttpResponse.json({ events: [] });
      }),
    );
    // A token without a user record is enough to open the tabs.
    const platform = createFakePlatform({ protectedStore: protectedMemoryStore({ token: secret('stored-token-2') }) });
    renderApp(platform);
    await screen.findByRole('header', { name: 'Events' });
    backend.use(http.get(`${testOrigin}/api/chats`, () => HttpResponse.json({ conversations: [] })));
    // The first load has to be counted before leaving the page; otherwise a late first request
    // could be taken for the reload on return.
    await waitFor(() => expect(listLoads).toBe(1));
    await pressTab('chat');
    expect(await screen.findByRole('header', { name: 'Chats' })).toBeOnTheScreen();
    // The page left behind is gone from the tree, not just covered, which is why coming back
    // builds a new one.
    expect(screen.queryByRole('header', { name: 'Events' })).toBeNull();

    await pressTab('events');
    expect(await screen.findByRole('header', { name: 'Events' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Chats' })).toBeNull();
    // A new Events page loads its list again.
    await waitFor(() => expect(listLoads).toBe(2));
  });

  it('keeps the bottom safe-area inset under the tab bar, for edge-to-edge screens', async () => {
    noUpdate();
    // The top and bottom insets differ, so a bar that took the wrong one would not pass with 48.
    jest.spyOn(safeArea, 'useSafeAreaInsets').mockReturnValue({ top: 24, bottom: 48, left: 0, right: 0 });
    renderApp(createFakePlatform({ protectedStore: memoryStore({ token: secret('stored-token-4') }) }));
    await screen.findByRole('header', { name: 'Events' });
    // A style may be a nested array; flattening gives one object from which the final margin can
    // be read.
    const bar = StyleSheet.flatten(screen.getByTestId('bottom-navigation-bar-content-wrapper').props.style);
    expect(bar.marginBottom).toBe(48);
  });
});

describe('a deep link', () => {
  // Shared by both tests below but registered in each. The description is text the tests can look
  // for as a sign that the event's own page is open.
  const lakeCleanUp = http.get(`${testOrigin}/api/events/public/ev-9`, () =>
    HttpResponse.json({
      event: { id: 'ev-9', name: 'Lake Clean-up', dateTime: '2026-03-14T09:30:00Z', venue: 'Lake Road', description: 'Bags and gloves.' },
    }),
  );

  it('kovatarel://events/<id> opens that event over the root switch, and Back leads to the tabs', async () => {
    noUpdate();
    backend.use(
      lakeCleanUp,
      http.get(`${testOrigin}/api/events/public`, () => HttpResponse.json({ events: [] })),
      http.get(`${testOrigin}/`, () => HttpResponse.text('ok')),
    );
    // Makes the app believe it was started by this link. It has to be set before rendering, as the
    // initial address is asked for at the start.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('kovatarel://events/ev-9');
    renderApp(createFakePlatform({ protectedStore: memoryStore({ token: secret('stored-token-3') }) }));
    expect(await screen.findByText('Bags and gloves.')).toBeOnTheScreen();
    // The app opened straight on the event, so Back works only if the root switch was placed
    // beneath it.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByRole('header', { name: 'Events' })).toBeOnTheScreen();
  });

  // No token is stored, yet the event loads from its public address. The screen beneath follows
  // the session, so Back ends at the sign-in card here and at the tabs in the test before.
  it('opens its event without a session too, and Back leads to the sign-in screen', async () => {
    noUpdate();
    backend.use(lakeCleanUp);
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('kovatarel://events/ev-9');
    renderApp();
    expect(await screen.findByText('Bags and gloves.')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
  });
});
