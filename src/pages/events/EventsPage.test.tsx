/*
 * Runs the events tab against scripted backend answers and a fake platform, and checks what is
 * drawn together with which requests were sent. A test first scripts the probe, the list and the
 * session check, then renders, and later reads the recorded requests to tell a fresh load from a
 * kept list. Scripting again in the middle of a test changes what the backend says from then on
 * and starts new counts. Connectivity notices are sent by hand through the fake platform, and slow
 * answers are held back by promises that the test releases itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { RefreshControl } from 'react-native';
import { probeUrl } from '../../services/backendSettings';
import { createFakePlatform, memoryStore, type FakePlatform } from '../../platform/fakes';
import { EventsListAhead } from '../../stores/eventsListAhead';
import { eventService } from '../../services/eventService';
import { backend, testOrigin } from '../../test/backend';
import { pressTab, renderApp, renderScreen } from '../../test/render';
import { secret } from '../../test/secrets';
import { storageWithWaiting } from '../../test/waiting';

// The details screen is another screen's business; a stand-in shows which event it was opened for.
jest.mock('../eventDetails/EventDetailsPage', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch Text itself instead of
  // using an imported one.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    EventDetailsPage: ({ route }: { route: { params: { eventId: string } } }) => <Text>{`Details of ${route.params.eventId}`}</Text>,
  };
});

/**
 * The first entry fills the optional fields; the second leaves out description, picture, count and
 * unit, so one list covers both shapes of card. The two statuses differ only in case, which the
 * colour checks rely on.
 */
const events = [
  {
    id: 'e1',
    name: 'Beach Cleanup',
    description: 'Clearing plastic from the shore',
    dateTime: '2026-03-14T09:30:00Z',
    venue: 'Marina Beach',
    imageUrl: 'http://localhost:3002/files/events/e1.jpg',
    status: 'ACTIVE',
    attendanceCount: 0,
    unit: { name: 'Unit 7' },
  },
  { id: 'e2', name: 'Blood Drive', dateTime: '2026-04-02T10:00:00Z', venue: 'Main Auditorium', status: 'active' },
];

/**
 * What one request carried. A header that was not sent is recorded as null, so a test can assert
 * its absence.
 */
interface Recorded {
  url: string;
  cookie: string | null;
  accept: string | null;
}

function record(requests: Recorded[], request: Request) {
  requests.push({ url: request.url, cookie: request.headers.get('Cookie'), accept: request.headers.get('Accept') });
}

/** Scripts the probe, the events list and the session check; returns what each received. */
function answer({
  probeStatus = 200,
  eventsBody = { events } as JsonBodyType,
  eventsStatus = 200,
  session = { authenticated: false } as JsonBodyType,
} = {}) {
  // New arrays on each call. Handlers added later are matched first, so after a second call the
  // earlier arrays stop growing and the new ones count only what came since.
  const probes: Recorded[] = [];
  const lists: Recorded[] = [];
  const checks: Recorded[] = [];
  backend.use(
    http.get(probeUrl, ({ request }) => {
      record(probes, request);
      return new HttpResponse('<html></html>', { status: probeStatus });
    }),
    http.get(`${testOrigin}/api/events/public`, ({ request }) => {
      record(lists, request);
      return HttpResponse.json(eventsBody, { status: eventsStatus });
    }),
    http.get(`${testOrigin}/api/auth/status`, ({ request }) => {
      record(checks, request);
      return HttpResponse.json(session);
    }),
  );
  // The handlers go on pushing into these arrays after the return, so a test reads them at the
  // moment it wants to count.
  return { probes, lists, checks };
}

/**
 * The token goes into the rendered session only. A test that needs it in storage too, as for
 * logging out, also puts it in the platform's protected store.
 */
function renderEvents(platform: FakePlatform = createFakePlatform(), token: string = secret('events-token')) {
  return renderScreen({ name: 'Main', params: undefined }, { platform, session: { token } });
}

/**
 * A function rather than a value, because the field leaves the tree while the list loads or the
 * offline view shows; each call finds the one drawn now.
 */
const search = () => screen.getByPlaceholderText('Search events...');

describe('the events list', () => {
  it('shows each event as a card, fetched without a cookie', async () => {
    const { probes, lists } = answer();
    renderEvents();
    expect(await screen.findByText('Beach Cleanup')).toBeOnTheScreen();

    expect(screen.getByText('Clearing plastic from the shore')).toBeOnTheScreen();
    // Only the date part of 2026-03-14T09:30:00Z is drawn.
    expect(screen.getByText('2026-03-14')).toBeOnTheScreen();
    expect(screen.getByText('Marina Beach')).toBeOnTheScreen();
    expect(screen.getByText('Unit 7')).toBeOnTheScreen();
    // A count of 0 is still a count: the line is left out only when there is none.
    expect(screen.getByText('0 participants')).toBeOnTheScreen();
    // The second event has no count, so only the first card names participants.
    expect(screen.getAllByText(/participants/)).toHaveLength(1);
    // The status colour depends on exact case: ACTIVE is green, while active gets the grey.
    expect(screen.getByText('ACTIVE')).toHaveStyle({ color: '#43A047' });
    expect(screen.getByText('active')).toHaveStyle({ color: '#757575' });
    // Event pictures are fetched without the session cookie.
    expect(screen.getByLabelText('Beach Cleanup').props.source).toEqual([{ uri: `${testOrigin}/api/files/events/e1.jpg` }]);

    // Comparing whole arrays also fixes the number of requests: one probe and one list for a first
    // load. The session does have a token, so the null cookies show that it was left out.
    expect(probes).toEqual([{ url: probeUrl, cookie: null, accept: null }]);
    expect(lists).toEqual([{ url: `${testOrigin}/api/events/public`, cookie: null, accept: 'application/json' }]);
  });

  it.each<[string, Parameters<typeof answer>[0]]>([
    ['an answer without "events"', { eventsBody: {} }],
    ['a status 500', { eventsStatus: 500, eventsBody: { error: 'boom' } }],
    ['one entry without a venue', { eventsBody: { events: [events[0], { ...events[1], venue: undefined }] } }],
  ])('%s shows "No events found."', async (_case, script) => {
    answer(script);
    renderEvents();
    expect(await screen.findByText('No events found.')).toBeOnTheScreen();
    // In the third case the first entry is complete, so its absence shows that one incomplete
    // entry empties the whole list, not just its own place.
    expect(screen.queryByText('Beach Cleanup')).toBeNull();
    // The search field is drawn only beside the list, so this is an empty list and not the loading
    // or offline view.
    expect(search()).toBeOnTheScreen();
  });

  it('filters by search text, and a pull to refresh brings back every event under an empty field', async () => {
    const { lists } = answer();
    renderEvents();
    await screen.findByText('Beach Cleanup');

    // The text matches the second event's venue, Main Auditorium, and not its name, so this covers
    // both the search in venues and the indifference to case.
    fireEvent.changeText(search(), 'AUDITORIUM');
    expect(screen.getByText('Blood Drive')).toBeOnTheScreen();
    expect(screen.queryByText('Beach Cleanup')).toBeNull();
    fireEvent.changeText(search(), 'nothing like it');
    expect(screen.getByText('No events found.')).toBeOnTheScreen();

    // Fires the control's refresh handler directly, as no real pull gesture exists in the test
    // renderer.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    // Read without waiting: the loading view has to replace the list as soon as the refresh
    // starts.
    expect(screen.getByLabelText('Loading events')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Search events...')).toBeNull();
    expect(await screen.findByText('Beach Cleanup')).toBeOnTheScreen();
    expect(screen.getByText('Blood Drive')).toBeOnTheScreen();
    expect(search().props.value).toBe('');
    // One request for the first load and one for the refresh; the two searches sent none.
    expect(lists).toHaveLength(2);
  });

  it('opens the details of a tapped event', async () => {
    answer();
    renderEvents();
    // The second card is pressed, so the id e2 must come from the card itself and not from the
    // start of the list.
    fireEvent.press(await screen.findByText('Blood Drive'));
    expect(await screen.findByText('Details of e2')).toBeOnTheScreen();
  });

  it('loads again when its tab is selected again', async () => {
    backend.use(http.get(`${testOrigin}/api/app-version`, () => HttpResponse.json({ latestApkVersion: '1.0.0' })));
    const { lists } = answer();
    // The whole app is rendered here and is handed no session, so the token has to reach it
    // through the protected store.
    const platform = createFakePlatform({ protectedStore: memoryStore({ token: secret('tab-token') }) });
    renderApp(platform);
    await screen.findByText('Beach Cleanup');

    backend.use(http.get(`${testOrigin}/api/chats`, () => HttpResponse.json({ conversations: [] })));
    await pressTab('chat');
    await screen.findByRole('header', { name: 'Chats' });
    // Leaving the tab must remove its connectivity listener; otherwise a hidden tab would still
    // react to notices.
    expect(platform.connectivity.listenerCount()).toBe(0);
    await pressTab('events');
    expect(await screen.findByText('Beach Cleanup')).toBeOnTheScreen();
    // The second request is the one made on returning to the tab.
    expect(lists).toHaveLength(2);
  });
});

describe('the offline view', () => {
  it('shows when the probe fails at start, and loads once a notice says the network is back', async () => {
    const { lists } = answer({ probeStatus: 503 });
    const platform = createFakePlatform();
    renderEvents(platform);
    expect(await screen.findByText('No internet connection')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading events')).toBeNull();
    // A failed probe stops the load before the list is asked for.
    expect(lists).toHaveLength(0);

    // From here the probe answers 200. The new array starts empty, so the count below leaves out
    // the failed probe at start.
    const { probes } = answer();
    act(() => platform.connectivity.notify(true));
    expect(await screen.findByText('Beach Cleanup')).toBeOnTheScreen();
    // The notice alone does not start the load: it leads to one more probe, and the list follows
    // that.
    expect(probes).toHaveLength(1);
    expect(screen.queryByText('No internet connection')).toBeNull();
  });

  it('"Retry" probes again and loads once online', async () => {
    const offline = answer({ probeStatus: 500 });
    renderEvents();
    fireEvent.press(await screen.findByText('Retry'));
    // One probe at start and one from the press. Both answer 500, so the offline view has to stay.
    await waitFor(() => expect(offline.probes).toHaveLength(2));
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();

    const { probes, lists } = answer();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Beach Cleanup')).toBeOnTheScreen();
    expect(probes).toHaveLength(1);
    // Only the successful retry gets as far as asking for the list.
    expect(lists).toHaveLength(1);
  });

  it('a notice of no network shows the offline view without probing, and coming back keeps the loaded list', async () => {
    const { probes, lists } = answer();
    const platform = createFakePlatform();
    renderEvents(platform);
    await screen.findByText('Beach Cleanup');

    act(() => platform.connectivity.notify(false));
    expect(await screen.findByText('No internet connection')).toBeOnTheScreen();
    // Still just the probe made at start: a notice of no network is believed as it stands.
    expect(probes).toHaveLength(1);

    act(() => platform.connectivity.notify(true));
    expect(await screen.findByText('Beach Cleanup')).toBeOnTheScreen();
    expect(probes).toHaveLength(2);
    // The return costs a second probe but no second list, so the cards shown are those loaded
    // before the network went.
    expect(lists).toHaveLength(1);
  });

  it('a notice while the list is on its way fetches it only once', async () => {
    const { probes } = answer();
    let release = () => undefined as void;
    // The promise runs its callback at once, so release is the real resolver before any request
    // can arrive. The empty function above only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    const lists: string[] = [];
    // Added after the handlers from answer, so it takes over the list while the probe and session
    // check keep theirs.
    backend.use(
      http.get(`${testOrigin}/api/events/public`, async ({ request }) => {
        // Recorded before the wait, so the test can see that the request has arrived while its
        // answer is still held back.
        lists.push(request.url);
        await held;
        return HttpResponse.json({ events });
      }),
    );
    const platform = createFakePlatform();
    renderEvents(platform);
    await waitFor(() => expect(lists).toHaveLength(1));

    act(() => platform.connectivity.notify(true));
    // The second probe must have arrived before the list is released; otherwise the first load
    // could finish early and the two would not overlap.
    await waitFor(() => expect(probes).toHaveLength(2));
    release();
    expect(await screen.findByText('Beach Cleanup')).toBeOnTheScreen();
    expect(lists).toHaveLength(1);
  });

  it('draws a list that came ahead of the tab in its first frame, and asks for it no more', async () => {
    const { probes, lists, checks } = answer();
    const platform = createFakePlatform();
    // Built by hand and passed to the render below, so the test decides when the early load starts
    // and can wait for it to end.
    const eventsListAhead = new EventsListAhead(
      { http: platform.http, apiOrigin: testOrigin, readToken: () => Promise.resolve(null) },
      async () => eventService,
    );
    eventsListAhead.ensure();
    // The list must be there before the screen is rendered, or the first frame would have nothing
    // to draw.
    await waitFor(() => expect(eventsListAhead.getSnapshot()).not.toBeNull());

    renderScreen({ name: 'Main', params: undefined }, { platform, session: { token: secret('events-token') }, eventsListAhead });
    // Read without waiting, unlike in the other tests: the cards have to be in the very first
    // render.
    expect(screen.getByText('Beach Cleanup')).toBeOnTheScreen();
    expect(screen.getByText('Blood Drive')).toBeOnTheScreen();
    // What is left of the first load is the session check.
    await waitFor(() => expect(checks.length).toBeGreaterThan(0));
    expect(probes).toHaveLength(1);
    // The count includes the early request, so the screen itself sent none.
    expect(lists).toHaveLength(1);
  });

  it('shows the list as loading until the probe has answered', async () => {
    const { lists } = answer();
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.use(
      http.get(probeUrl, async () => {
        await held;
        return new HttpResponse('<html></html>', { status: 200 });
      }),
    );
    renderEvents();
    expect(screen.getByLabelText('Loading events')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Search events...')).toBeNull();
    // The probe is still held back, so no list request may have gone out yet.
    expect(lists).toHaveLength(0);
    release();
    expect(await screen.findByText('Beach Cleanup')).toBeOnTheScreen();
  });

  it('counts a probe without an answer after 3 seconds as offline', async () => {
    jest.useFakeTimers();
    try {
      // A promise that never settles, so only the time limit can end this probe.
      backend.use(http.get(probeUrl, () => new Promise<Response>(() => undefined)));
      renderEvents();
      // Stops at 2900 ms, just short of the limit; the next step goes on to 3100 ms, just past it.
      // The async form also lets pending promises run between timers.
      await act(() => jest.advanceTimersByTimeAsync(2900));
      expect(screen.queryByText('No internet connection')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(200));
      expect(screen.getByText('No internet connection')).toBeOnTheScreen();
    } finally {
      // Restored even when a check fails, since the tests that follow wait on real time.
      jest.useRealTimers();
    }
  });
});

describe('the user menu and the session', () => {
  it('checks the session with the stored token and shows the member it returns', async () => {
    const token = secret('stored-events-token');
    const { checks } = answer({
      session: { authenticated: true, user: { id: 'u1', fullName: 'asha Rao', emailOfficial: 'asha@uni.test' } },
    });
    const platform = createFakePlatform({ protectedStore: memoryStore({ token }) });
    renderEvents(platform, token);
    // The letter is the first of the name in upper case: asha Rao gives A, while the menu shows
    // the name as it came.
    expect(await screen.findByText('A')).toBeOnTheScreen();

    // Once after the first frame and once after the probe.
    await waitFor(() => expect(checks).toHaveLength(2));
    // Unlike the list and the probe, the session check sends the token, as a cookie.
    for (const check of checks) expect(check.cookie).toBe(`token=${token}`);

    fireEvent.press(screen.getByLabelText('User menu'));
    expect(await screen.findByText('asha Rao')).toBeOnTheScreen();
    expect(screen.getByText('asha@uni.test')).toBeOnTheScreen();
    expect(screen.getByText('Logout')).toBeOnTheScreen();
  });

  it.each<[string, Parameters<typeof answer>[0]]>([
    ['a blank name', { session: { authenticated: true, user: { id: 'u1', fullName: '   ' } } }],
    ['a failed session check', { session: { authenticated: false } }],
  ])('%s turns the menu to "User" with the letter "U"', async (_case, script) => {
    answer(script);
    renderScreen({ name: 'Main', params: undefined }, { session: { token: secret('menu-token'), user: { fullName: 'Asha Rao' } } });
    // The first frame draws the member handed to the session; the U below appears once the check
    // has answered and replaced them.
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(await screen.findByText('U')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('User menu'));
    expect(await screen.findByText('User')).toBeOnTheScreen();
  });

  it('"Logout" forgets the session and shows the sign-in screen', async () => {
    const token = secret('logout-token');
    answer();
    // The session is spread over two stores, the token in one and the member in the other, so the
    // checks after logging out look at both.
    const platform = createFakePlatform({
      protectedStore: memoryStore({ token }),
      privateStore: memoryStore({ user: JSON.stringify({ id: 'u1', fullName: 'Asha Rao' }) }),
    });
    renderEvents(platform, token);
    await screen.findByText('Beach Cleanup');
    fireEvent.press(screen.getByLabelText('User menu'));
    fireEvent.press(await screen.findByText('Logout'));

    expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
    expect(platform.protectedStore.entries.has('token')).toBe(false);
    expect(platform.privateStore.entries.has('user')).toBe(false);
    // The events screen must be gone, not merely covered by the sign-in screen.
    expect(screen.queryByText('Beach Cleanup')).toBeNull();
  });

  it('"Logout" says so when an attendance waits to be sent, and discards it with the session', async () => {
    const token = secret('logout-token');
    answer();
    // Starts the app with one attendance already waiting under the same token as the session.
    const waitingStorage = storageWithWaiting(token);
    const platform = createFakePlatform({ protectedStore: memoryStore({ token }), waitingStorage });
    renderEvents(platform, token);
    await screen.findByText('Beach Cleanup');
    fireEvent.press(screen.getByLabelText('User menu'));
    // The warning is shown in the open menu, before Logout is pressed, and names the event
    // concerned.
    expect(
      await screen.findByText('Your attendance for Tree  Plantation Drive is waiting to be sent. Logging out discards it.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Logout'));

    expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
    // Both the stored entry and its kept file have to go: null for the text and 0 files.
    expect([waitingStorage.text, waitingStorage.keptFiles.size]).toEqual([null, 0]);
    // The send set off at start was already on its way; its answer changes nothing now.
    (await platform.uploads.next()).xhr.answer(200, JSON.stringify({ success: true }));
    // The same two values as before the late answer: a success that arrives after the discard must
    // not bring the entry back.
    await waitFor(() => expect([waitingStorage.text, waitingStorage.keptFiles.size]).toEqual([null, 0]));
  });

  it('"Logout" keeps an attendance whose session the backend ended, for the member\'s next sign-in', async () => {
    const token = secret('ended-logout-token');
    answer();
    // The waiting entry belongs to member u1 and is marked as having had its session ended, which
    // changes both the menu's text and what logging out does with it.
    const waitingStorage = storageWithWaiting(token, 'pat-1', 'Tree  Plantation Drive', { member: 'u1', sessionEnded: true });
    const platform = createFakePlatform({ protectedStore: memoryStore({ token }), waitingStorage });
    renderEvents(platform, token);
    await screen.findByText('Beach Cleanup');
    fireEvent.press(screen.getByLabelText('User menu'));
    expect(await screen.findByText('Your attendance for Tree  Plantation Drive is waiting for you to sign in again.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Logout'));
    expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
    // The kept file is still there, where logging out in the test above left 0.
    expect(waitingStorage.keptFiles.size).toBe(1);
  });
});
