/*
 * Renders the app on a fake platform against mocked HTTP answers and checks what the user sees,
 * from the providers up to deep links. A token in the protected store decides whether the root
 * switch leads to the tabs or to the sign-in screen. Tests set their handlers and mocks before
 * rendering, because the app starts its requests as it mounts. Requests are counted or recorded
 * where their number or order matters.
 */
import { Profiler } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet, Text } from 'react-native';
import * as safeArea from 'react-native-safe-area-context';
import { http, HttpResponse } from 'msw';
import { AppProviders } from './App';
import { probeUrl } from './config';
import { createFakePlatform, memoryStore, protectedMemoryStore } from './platform/fakes';
import { backend, testOrigin } from './test/backend';
import { makeAuth, pressTab, renderApp } from './test/render';
import { secret } from './test/secrets';

/**
 * Keeps the update dialog from opening over the screens under test. This holds as long as '1.0.0'
 * is also the version the fake platform reports, since the check stops when the two are equal.
 */
function noUpdate() {
  backend.use(http.get(`${testOrigin}/api/app-version`, () => HttpResponse.json({ latestApkVersion: '1.0.0' })));
}

describe('the providers around the screens', () => {
  it('draw what they hold in one pass: none asks for a second before the first frame shows', () => {
    const platform = createFakePlatform();
    const phases: string[] = [];
    // The profiler reports each commit beneath it. A provider that set state in an effect while
    // mounting would add a second entry after 'mount'.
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
    // The token alone makes the root switch choose the tabs; the user is stored separately, as
    // JSON text.
    const platform = createFakePlatform({
      protectedStore: protectedMemoryStore({ token }),
      privateStore: memoryStore({ user: JSON.stringify({ id: 'u1', fullName: 'Asha Rao' }) }),
    });
    renderApp(platform);
    // The first render of the file compiles the stack's modules: give it time.
    expect(await screen.findByRole('header', { name: 'Events' }, { timeout: 10_000 })).toBeOnTheScreen();
    expect(screen.queryByText('Welcome Back')).toBeNull();
  });

  it('stays on the sign-in screen without a stored session', async () => {
    noUpdate();
    renderApp();
    expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
    expect(screen.getByText('Sign In')).toBeOnTheScreen();
  });
});

describe('signing in', () => {
  it.each([
    ['online: the list travels beside the sign-in request, asked for once, and the tab shows it', 200, 1],
    ['offline: the tab shows the offline view, and the list is never asked for', 503, 0],
  ])('%s', async (_case, probeStatus, listRequests) => {
    noUpdate();
    // Records requests in order of arrival, so that one comparison at the end checks both their
    // sequence and their number.
    const asked: string[] = [];
    // The empty function only gives the variable a first value. A promise runs its executor at
    // once, so the real resolver is in place before a handler can call it.
    let listAsked = () => undefined as void;
    const listOnItsWay = new Promise<void>((resolve) => (listAsked = resolve));
    backend.use(
      http.post(`${testOrigin}/api/mobile/login`, async () => {
        // Online, the sign-in answers only once the list is on its way: a list that waited for it never comes.
        if (probeStatus === 200) await listOnItsWay;
        return HttpResponse.json({ token: secret('signed-in-token'), user: { id: 'u1', fullName: 'Asha Rao' } });
      }),
      http.get(probeUrl, () => {
        asked.push('probe');
        return new HttpResponse('<html></html>', { status: probeStatus });
      }),
      http.get(`${testOrigin}/api/auth/status`, () => HttpResponse.json({ authenticated: false })),
      http.get(`${testOrigin}/api/events/public`, () => {
        asked.push('list');
        // Releases the sign-in handler, which waits for this request in the online case.
        listAsked();
        return HttpResponse.json({ events: [{ id: 'e1', name: 'Beach Cleanup', dateTime: '2026-03-14T09:30:00Z', venue: 'Marina Beach', status: 'ACTIVE' }] });
      }),
    );
    renderApp();
    fireEvent.changeText(await screen.findByPlaceholderText('Enter your email'), 'asha@example.org');
    fireEvent.changeText(screen.getByPlaceholderText('Enter your password'), secret('signing-in-password'));
    fireEvent.press(screen.getByText('Sign In'));
    expect(await screen.findByText(probeStatus === 200 ? 'Beach Cleanup' : 'No internet connection', undefined, { timeout: 10_000 })).toBeOnTheScreen();
    // A 200 probe expects ['probe', 'list'] and a 503 expects ['probe'], so a repeated request
    // fails the test as well.
    expect(asked).toEqual(['probe', ...Array<string>(listRequests).fill('list')]);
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
    const platform = createFakePlatform({ protectedStore: protectedMemoryStore({ token: secret('stored-token-2') }) });
    renderApp(platform);
    await screen.findByRole('header', { name: 'Events' });
    // Added before the press below, since the chat page is built, and asks for its conversations,
    // only when its tab is opened.
    backend.use(http.get(`${testOrigin}/api/chats`, () => HttpResponse.json({ conversations: [] })));
    // Settles the first visit at one load before leaving the tab, so that a count of 2 at the end
    // can only come from the return.
    await waitFor(() => expect(listLoads).toBe(1));
    await pressTab('chat');
    expect(await screen.findByRole('header', { name: 'Chats' })).toBeOnTheScreen();
    // The page left behind must be out of the tree, which is what makes the later return a new
    // build.
    expect(screen.queryByRole('header', { name: 'Events' })).toBeNull();

    await pressTab('events');
    expect(await screen.findByRole('header', { name: 'Events' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Chats' })).toBeNull();
    // A new Events page loads its list again.
    await waitFor(() => expect(listLoads).toBe(2));
  });

  it('keeps the bottom safe-area inset under the tab bar, for edge-to-edge screens', async () => {
    noUpdate();
    // Top and bottom differ, 24 against 48, so a bar that used the wrong inset would not pass.
    jest.spyOn(safeArea, 'useSafeAreaInsets').mockReturnValue({ top: 24, bottom: 48, left: 0, right: 0 });
    renderApp(createFakePlatform({ protectedStore: memoryStore({ token: secret('stored-token-4') }) }));
    await screen.findByRole('header', { name: 'Events' });
    // The style may be a nested array; flattening merges it into one object whose margin can be
    // read.
    const bar = StyleSheet.flatten(screen.getByTestId('bottom-navigation-bar-content-wrapper').props.style);
    expect(bar.marginBottom).toBe(48);
  });
});

describe('a deep link', () => {
  it('kovatarel://events/<id> opens that event over the root switch, and Back leads to the tabs', async () => {
    noUpdate();
    backend.use(
      http.get(`${testOrigin}/api/events/public/ev-9`, () =>
        HttpResponse.json({ event: { id: 'ev-9', name: 'Lake Clean-up', dateTime: '2026-03-14T09:30:00Z', venue: 'Lake Road', description: 'Bags and gloves.' } }),
      ),
      http.get(`${testOrigin}/api/events/public`, () => HttpResponse.json({ events: [] })),
      http.get(`${testOrigin}/`, () => HttpResponse.text('ok')),
    );
    // Set before rendering, because navigation reads the launch address while it starts.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('kovatarel://events/ev-9');
    renderApp(createFakePlatform({ protectedStore: memoryStore({ token: secret('stored-token-3') }) }));
    // The description is only in the answer for the single event, and the list is empty, so this
    // text shows that ev-9 was loaded by its id.
    expect(await screen.findByText('Bags and gloves.')).toBeOnTheScreen();
    // Back works only if the root switch lies beneath the event, although the app was opened
    // straight on the event.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByRole('header', { name: 'Events' })).toBeOnTheScreen();
  });

  it('opens its event without a session too, and Back leads to the sign-in screen', async () => {
    noUpdate();
    backend.use(
      http.get(`${testOrigin}/api/events/public/ev-9`, () =>
        HttpResponse.json({ event: { id: 'ev-9', name: 'Lake Clean-up', dateTime: '2026-03-14T09:30:00Z', venue: 'Lake Road', description: 'Bags and gloves.' } }),
      ),
    );
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('kovatarel://events/ev-9');
    renderApp();
    expect(await screen.findByText('Bags and gloves.')).toBeOnTheScreen();
    // The same root switch lies beneath, but with no stored token it shows the sign-in screen.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
  });
});
