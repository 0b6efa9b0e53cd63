/*
 * Renders the event details screen on a fake platform, with the HTTP backend scripted per test,
 * and checks its texts, its requests, its uploads and the files it leaves behind. A test scripts
 * its answers first and then opens the screen, because opening it starts the first load; after
 * that it presses buttons or pulls to refresh. Requests to the backend are recorded in one shared
 * list that is emptied before each test, while attendance uploads go through the fake platform and
 * are answered by hand. The fake platform also outlives an unmount, which is how an app restart is
 * played out.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { StyleSheet } from 'react-native';
import {
  createFakePlatform,
  fakeCamera,
  fakeLauncher,
  fakeLocation,
  fakeTemporaryDirectory,
  memoryDownloads,
  type FakePlatform,
} from '../../platform/fakes';
import { backend, testOrigin } from '../../test/backend';
import { printedLines } from '../../test/consoleCapture';
import { renderScreen } from '../../test/render';
import { brand } from '../../ui/theme';
import { sampleEvent } from '../../test/events';
import { secret } from '../../test/secrets';
import { storageWithWaiting } from '../../test/waiting';

// The viewer itself is tested on its own; here a stand-in shows what it was opened with and closes.
jest.mock('../../media/PDFViewerPage', () => {
  // Jest lifts this mock above the imports, so its factory may not use the imported names and has
  // to fetch React Native itself.
  const { Pressable, Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The path is drawn under a testID so that the NOC tests can compare it with the temporary
    // copy and check that the viewer got that very file.
    PDFViewerPage: ({ route, navigation }: { route: { params: { filePath: string; title: string } }; navigation: { goBack(): void } }) => (
      <View>
        <Text>{route.params.title}</Text>
        <Text testID="viewer-file">{route.params.filePath}</Text>
        <Pressable onPress={() => navigation.goBack()}>
          <Text>Close viewer</Text>
        </Pressable>
      </View>
    ),
  };
});

// The screen's code loads on first use; loading it before the tests keeps that out of the first one's waits.
beforeAll(() => import('./EventDetailsPage'));

const eventId = sampleEvent.id;
/**
 * Served as the NOC and compared with what lands in the temporary copy and in Downloads, so a file
 * that was cut short or re-encoded on the way would fail.
 */
const nocBytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37]);

const camp = sampleEvent;
/**
 * Keys are held to those of the sample event, but the values are free, so that a test can send
 * null, a wrong type or nothing at all in place of a field.
 */
type Camp = Partial<Record<keyof typeof camp, unknown>>;

/**
 * A function and not a Response, because a response body can be read only once and the last answer
 * may have to serve several requests.
 */
type Answer = () => Response;
/**
 * The changes are spread last and so win over the sample. A field changed to null is sent as null,
 * while one changed to undefined is dropped by the JSON encoding, so the backend seems to have
 * left it out.
 */
const eventAnswer =
  (changes: Camp = {}, attendance: Record<string, unknown> | null = null): Answer =>
  () =>
    HttpResponse.json({ event: { ...camp, ...changes }, attendance });

/** Answers the event requests in turn, the last answer standing for any later ones. */
function serveEvent(...answers: Answer[]) {
  // Lives in the closure, so every call of serveEvent starts counting from its own first answer.
  let served = 0;
  // The path parameter takes any id, and what was really asked for is checked through the recorded
  // requests. The member record is answered here too, since a screen opened with a token and a
  // known member asks for it as well.
  backend.use(
    http.get(`${testOrigin}/api/events/public/:id`, () => {
      // With two answers the first three requests get index 0, 1 and 1. With none the index is -1,
      // which finds nothing and leads to the error below.
      const answer = answers[Math.min(served, answers.length - 1)];
      served += 1;
      // Reached when serveEvent was called without an answer; the message points at the test's own
      // script and not at the screen.
      if (answer === undefined) throw new Error('No answer scripted');
      return answer();
    }),
    http.get(`${testOrigin}/api/users/:id`, () =>
      HttpResponse.json({
        user: { id: 'm1', fullName: 'Asha Rao', role: 'ADMIN', permissions: [], unit: { id: 'unit-1', name: 'Unit 1' } },
      }),
    ),
  );
}

/**
 * The bytes are copied for each response, so that nothing done to a response's buffer can reach
 * the array that later assertions compare with.
 */
function serveNoc(answer: Answer = () => HttpResponse.arrayBuffer(nocBytes.slice().buffer)) {
  backend.use(http.get(`${testOrigin}/api/files/noc/tree.pdf`, answer));
}

interface SeenRequest {
  method: string;
  url: string;
  cookie: string | null;
}
/**
 * Filled in the order the requests start, which is what lets a test compare the whole list and so
 * also prove that nothing else was asked for.
 */
const requests: SeenRequest[] = [];
beforeEach(() => {
  // Empties the array in place, because the listener and the tests hold on to this same one.
  requests.length = 0;
  // The event fires before a handler answers, so requests that end in an error status or a
  // transport failure are recorded too.
  backend.events.on('request:start', ({ request }) => {
    requests.push({ method: request.method, url: request.url, cookie: request.headers.get('cookie') });
  });
});
afterEach(() => {
  // Without this the next beforeEach would add a second listener and each request would be
  // recorded twice.
  backend.events.removeAllListeners();
  // Done here and not in the tests that switch to fake timers, so that one of them failing halfway
  // does not leave the next test with a stopped clock.
  jest.useRealTimers();
});

/**
 * The id has to stay the one that the request tests expect in the address of the member record.
 */
const member = { id: 'm1', fullName: 'Asha Rao', role: 'VOLUNTEER' };

/**
 * Opens the screen and returns once the first load is over, whether it succeeded or not, so
 * callers can query the content at once. The token is handed back for comparing cookies and for
 * opening the screen again as the same member.
 */
async function openDetails(options: { platform?: FakePlatform; token?: string | null; id?: string } = {}) {
  // Leaving the token out means a signed-in member, while null means no session. A plain ?? would
  // turn null into the default and lose that difference.
  const token = options.token === undefined ? secret('details-token') : options.token;
  const view = renderScreen(
    { name: 'EventDetails', params: { eventId: options.id ?? eventId } },
    { platform: options.platform ?? createFakePlatform(), session: token === null ? {} : { token, user: member } },
  );
  // The screen's code loads on first use, which takes a while on a busy machine.
  await screen.findByText('Event Details', undefined, { timeout: 10_000 });
  // The title is there before the event is, so finding it is not enough to know that the load has
  // ended.
  await waitFor(() => expect(screen.queryByLabelText('Loading event')).toBeNull());
  return { ...view, token };
}

/** Every text on the screen, in the order it is drawn. */
function shownTexts(): string[] {
  // Walks the rendered tree depth first. A node is a string, a list, or an element with children;
  // an element without any has null there, which falls through all the branches and ends that
  // path.
  const texts: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (typeof node === 'object' && node !== null && 'children' in node) walk(node.children);
  };
  walk(screen.toJSON());
  return texts;
}

/**
 * Other texts may stand in between, but a missing, repeated or swapped one fails. For the expected
 * A, B a screen with A, X, B passes, and one with B, A or with A, B, A does not.
 */
function expectInOrder(expected: string[]) {
  expect(shownTexts().filter((text) => expected.includes(text))).toEqual(expected);
}

/**
 * Calls the refresh handler directly, as the test renderer has no pull gesture, and returns when
 * the reload has ended.
 */
async function pullToRefresh() {
  // Awaiting act lets the indicator appear first. Otherwise the wait below could find no indicator
  // before the reload had even begun and return too early.
  await act(async () => {
    screen.getByTestId('event-details').props.refreshControl.props.onRefresh();
  });
  await waitFor(() => expect(screen.queryByLabelText('Loading event')).toBeNull());
}

describe('EventDetailsPage content', () => {
  it('shows the picture, its frosted card and the details in order', async () => {
    serveEvent(eventAnswer());
    await openDetails();

    expect(screen.getByText('Event Details')).toBeOnTheScreen();
    // Each string child counts on its own, so the collaboration sentence arrives as five pieces,
    // from its opening words to the full stop, with the spaces that join them. The event name
    // keeps the two spaces it was sent with.
    expectInOrder([
      'Tree  Plantation Drive',
      '2026-03-14',
      '2026-03-15',
      'This event is being organized in collaboration with ',
      'Alpha',
      ' and ',
      'Beta',
      '.',
      'Saplings along the lake shore.',
      'You have not marked your attendance.',
      'Lake Road (100.0m radius)',
      '0 participants',
      'Environment',
      'No Objection Certificate',
      'Official NOC document for this event',
      'View NOC',
      'Download',
      'View on Google Maps',
      'Guests',
      'A',
      'asha Rao',
      'Chief Guest',
      '?',
      'Speaker',
      'Mark Attendance',
    ]);
    // The picture goes without the session cookie.
    expect(screen.getByLabelText('Tree  Plantation Drive').props.source).toEqual([{ uri: `${testOrigin}/api/files/events/tree.png` }]);
    // The status is printed for a successful load as well, not just for a failed one.
    expect(printedLines()).toContain('Response status: 200');
  });

  it.each([
    ['no picture', null],
    ['an empty picture', ''],
  ])('shows neither the name nor the dates of an event with %s', async (_case, imageUrl) => {
    // The optional parts are taken away together with the picture, so this one load also shows
    // that their sections leave no empty heading or count behind.
    serveEvent(eventAnswer({ imageUrl, units: [], guests: [], radius: null, attendanceCount: null, eventType: null }));
    await openDetails();
    // The text must match as a whole, so this also proves that no radius is appended when there is
    // none. It shows that the load succeeded too, without which the absences below would mean
    // little.
    expect(screen.getByText('Lake Road')).toBeOnTheScreen();
    expect(screen.queryByText('Tree  Plantation Drive')).toBeNull();
    expect(screen.queryByText('2026-03-14')).toBeNull();
    expect(screen.queryByText(/collaboration/)).toBeNull();
    expect(screen.queryByText(/participants/)).toBeNull();
    expect(screen.queryByText('Guests')).toBeNull();
  });

  // An answer with status 200 can fail as well: without its venue the event is not accepted, and
  // the member sees the same text as for a 404 or a broken connection.
  it.each<[string, Answer]>([
    ['a 404', () => HttpResponse.json({ error: 'Event not found' }, { status: 404 })],
    ['an event without its venue', eventAnswer({ venue: undefined })],
    ['a transport failure', () => HttpResponse.error()],
  ])('shows "Event not found" after a first load that meets %s', async (_case, answer) => {
    serveEvent(answer);
    await openDetails();
    expect(screen.getByText('Event not found')).toBeOnTheScreen();
    expect(screen.queryByText('Lake Road (100.0m radius)')).toBeNull();
  });

  it('keeps the event shown when a reload fails, and shows the newer one when it succeeds', async () => {
    // One answer for the first load and one for each of the two pulls: good, failed, then good
    // with another venue.
    serveEvent(eventAnswer(), () => new HttpResponse(null, { status: 500 }), eventAnswer({ venue: 'Hill Top' }));
    await openDetails();
    await pullToRefresh();
    // A failed reload leaves the earlier event in place; "Event not found" is for a first load
    // that brought nothing.
    expect(screen.getByText('Lake Road (100.0m radius)')).toBeOnTheScreen();
    expect(printedLines()).toContain('Response status: 500');
    await pullToRefresh();
    expect(screen.getByText('Hill Top (100.0m radius)')).toBeOnTheScreen();
  });

  it('lays its title bar on the shade over the picture, and on the brand colour once the picture has scrolled under it', async () => {
    serveEvent(eventAnswer());
    await openDetails();
    // A function, so that the colours are read anew after each scroll. The title bar is picked by
    // its testID because the screen may draw other gradients too.
    const shade = () =>
      screen.UNSAFE_getAllByType(LinearGradient).find((gradient) => gradient.props.testID === 'details-title-bar')?.props.colors;
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('event-details'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 3000 },
          layoutMeasurement: { width: 400, height: 800 },
        },
      });
    expect(shade()).toEqual(['rgba(0, 0, 0, 0.54)', 'transparent']);
    // The picture is 320 high and the bar 64 under no inset: it has passed under the bar past 256.
    scrollTo(250);
    expect(shade()).toEqual(['rgba(0, 0, 0, 0.54)', 'transparent']);
    scrollTo(260);
    expect(shade()).toEqual([brand.primary, brand.primary]);
    // Scrolling back has to bring the shade back, so the switch must follow the position and not
    // just happen once.
    scrollTo(0);
    expect(shade()).toEqual(['rgba(0, 0, 0, 0.54)', 'transparent']);
  });

  it('puts the indicator in place of the content for a reload', async () => {
    // Takes the promise's resolve out of its executor so the test can decide when the reload is
    // answered. The empty function is there because the compiler cannot tell that the executor
    // runs at once.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let served = 0;
    // Set up by hand because the answers of serveEvent return at once and cannot be held back.
    backend.use(
      http.get(`${testOrigin}/api/events/public/:id`, async () => {
        served += 1;
        // Only the reload is held. Holding the first request as well would leave openDetails
        // waiting for an indicator that does not go.
        if (served > 1) await held;
        return HttpResponse.json({ event: camp, attendance: null });
      }),
    );
    // Without a token no member record is asked for, so the one handler above is enough.
    await openDetails({ token: null });
    // pullToRefresh cannot be used here: it waits for the indicator to go, and that happens only
    // after release is called further down.
    await act(async () => {
      screen.getByTestId('event-details').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByLabelText('Loading event')).toBeOnTheScreen();
    expect(screen.queryByText('Lake Road (100.0m radius)')).toBeNull();
    release();
    expect(await screen.findByText('Lake Road (100.0m radius)')).toBeOnTheScreen();
  });
});

describe('EventDetailsPage buttons', () => {
  it('draws the map and NOC download buttons with the bold label of every filled button', async () => {
    serveEvent(eventAnswer());
    await openDetails();
    for (const label of ['View on Google Maps', 'Download']) {
      // The label is compared along with the weight so that a failure names the button. Flattening
      // merges a nested list of styles into the one that is in effect.
      expect([label, StyleSheet.flatten(screen.getByText(label).props.style).fontWeight]).toEqual([label, '700']);
    }
  });
});

describe('EventDetailsPage attendance', () => {
  // The box depends on the attendance alone and the button on both: it needs public attendance to
  // be enabled and nothing submitted yet. The string 'true' does not count as submitted.
  it.each<[string, Camp, Record<string, unknown> | null, { box: string; button: boolean }]>([
    [
      'submitted, public attendance enabled',
      {},
      { submitted: true, status: 'PRESENT', createdAt: '2026-03-14T10:02:00Z' },
      { box: 'Attendance submitted', button: false },
    ],
    ['none yet, public attendance enabled', {}, null, { box: 'You have not marked your attendance.', button: true }],
    [
      '"submitted" not exactly true',
      {},
      { submitted: 'true', status: 'PRESENT' },
      { box: 'You have not marked your attendance.', button: true },
    ],
    [
      'none yet, public attendance closed',
      { isPublicAttendanceEnabled: false },
      null,
      { box: 'You have not marked your attendance.', button: false },
    ],
  ])('attendance %s', async (_case, changes, attendance, expected) => {
    serveEvent(eventAnswer(changes, attendance));
    await openDetails();
    expect(screen.getByText(expected.box)).toBeOnTheScreen();
    if (expected.button) expect(screen.getByText('Mark Attendance')).toBeOnTheScreen();
    else expect(screen.queryByText('Mark Attendance')).toBeNull();
  });

  // Neither value is translated or reformatted: the time stays in UTC with its T and Z, whatever
  // zone the phone is in.
  it('shows the status and time of a submitted attendance as received', async () => {
    serveEvent(eventAnswer({}, { submitted: true, status: 'PRESENT', createdAt: '2026-03-14T10:02:00Z' }));
    await openDetails();
    expectInOrder(['Attendance submitted', 'Status: PRESENT', 'Submitted at: 2026-03-14T10:02:00Z']);
  });
});

describe('EventDetailsPage "Mark Attendance"', () => {
  // Counts the loads of the event. The attendance upload has the same path in its address, but it
  // goes through platform.uploads and so does not show up here.
  const eventRequests = () => requests.filter((request) => request.url.includes('/api/events/public/'));
  const selfie = { uri: 'file:///data/cache/ImagePicker/me.jpg', name: 'me.jpg', mimeType: 'image/jpeg', size: 2048 };

  it('opens the attendance screen with the event, and after a success closes it and fetches the event again', async () => {
    // The second answer already holds the attendance, so the box can change only if the screen
    // really fetches the event again.
    serveEvent(eventAnswer(), eventAnswer({}, { submitted: true, status: 'present', createdAt: '2026-03-14T10:02:00Z' }));
    const platform = createFakePlatform({
      location: fakeLocation({
        fixes: [{ latitude: 12.97214, longitude: 77.5946, accuracyMeters: 8, takenAt: 1_766_300_000_000, isMocked: false }],
      }),
      camera: fakeCamera(selfie),
    });
    await openDetails({ platform });
    fireEvent.press(screen.getByText('Mark Attendance'));
    expect(await screen.findByText('Venue: Lake Road (100.0m radius)', undefined, { timeout: 10_000 })).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Get My Location'));
    // Worked out from the fake position and that of the event, and within the event's radius of
    // 100.0 meters.
    expect(await screen.findByText('Distance from event: 60.0 meters')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Take Selfie'));
    await screen.findByLabelText('Your selfie');
    fireEvent.press(screen.getByText('Submit Attendance'));
    // Hands over the upload while it is still open; it stays unanswered until the test answers it.
    const sent = await platform.uploads.next();
    expect(sent.url).toBe(`${testOrigin}/api/events/public/token/pat-1/attendance`);
    // The answer changes state outside any press, so it has to be wrapped in act.
    act(() => sent.xhr.answer(200, '{"attendance":{"id":"a1"}}'));

    expect(await screen.findByText('Attendance Submitted')).toBeOnTheScreen();
    expect(screen.getByText('Your attendance has been submitted successfully!')).toBeOnTheScreen();
    // The screen stays until the dialog is gone, here by a tap outside it.
    expect(screen.getByText('Public Event Attendance')).toBeOnTheScreen();
    // The upload's success alone does not reload the event; the second fetch comes when the
    // attendance screen closes.
    expect(eventRequests()).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Close modal'));
    // The case of the letters matters: "Attendance Submitted" is the dialog's title, "Attendance
    // submitted" the box on the details screen.
    expect(await screen.findByText('Attendance submitted')).toBeOnTheScreen();
    expect(screen.queryByText('Public Event Attendance')).toBeNull();
    expect(screen.queryByText('Mark Attendance')).toBeNull();
    expect(eventRequests()).toHaveLength(2);
  });

  it('hands on an event without position or radius, and fetches the event again after going back', async () => {
    // Without a position there is nothing to measure a distance from, and without a radius the
    // venue stands alone.
    serveEvent(eventAnswer({ geolocation: null, radius: null }));
    const platform = createFakePlatform({
      location: fakeLocation({
        fixes: [{ latitude: 12.97214, longitude: 77.5946, accuracyMeters: 8, takenAt: 1_766_300_000_000, isMocked: false }],
      }),
    });
    await openDetails({ platform });
    fireEvent.press(screen.getByText('Mark Attendance'));
    expect(await screen.findByText('Venue: Lake Road', undefined, { timeout: 10_000 })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Get My Location'));
    // Five decimals are shown, so 77.5946 gains a zero. The coordinates take the place of the
    // distance.
    expect(await screen.findByText('Location captured: (12.97214, 77.59460)')).toBeOnTheScreen();
    expect(screen.queryByText(/^Distance from event/)).toBeNull();

    // Going back without submitting reloads the event too, so the fetch hangs on the return and
    // not on a success.
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(eventRequests()).toHaveLength(2));
    expect(await screen.findByText('Mark Attendance')).toBeOnTheScreen();
  });
});

describe('EventDetailsPage with an attendance waiting for the network', () => {
  const selfie = { uri: 'file:///data/cache/ImagePicker/me.jpg', name: 'me.jpg', mimeType: 'image/jpeg', size: 2048 };
  // Months count from 0, so 11 is December. The time is built in the local zone, which lets the
  // test expect 14:05 wherever it runs.
  const takenAt = new Date(2026, 11, 21, 14, 5).getTime();
  const eventRequests = () => requests.filter((request) => request.url.includes('/api/events/public/'));

  it('keeps a submission that got no answer, shows it waiting, also after a restart, and lets the member discard it', async () => {
    serveEvent(eventAnswer());
    const platform = createFakePlatform({
      location: fakeLocation({ fixes: [{ latitude: 12.97214, longitude: 77.5946, accuracyMeters: 8, takenAt, isMocked: false }] }),
      camera: fakeCamera(selfie),
    });
    // Kept for its unmount and its token, both needed for the restart below.
    const first = await openDetails({ platform });
    fireEvent.press(screen.getByText('Mark Attendance'));
    fireEvent.press(await screen.findByText('Get My Location', undefined, { timeout: 10_000 }));
    await screen.findByText(/^Location captured/);
    fireEvent.press(screen.getByText('Take Selfie'));
    await screen.findByLabelText('Your selfie');
    fireEvent.press(screen.getByText('Submit Attendance'));
    // The upload is failed as soon as it turns up. The promise is not awaited here; the search for
    // the error text below does the waiting.
    act(() => void platform.uploads.next().then((sent) => sent.xhr.fail()));

    expect(await screen.findByText('Failed to submit attendance. Please try again.\nNetwork request failed')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Send When Online'));
    expect(await screen.findByText('Attendance waiting to be sent')).toBeOnTheScreen();
    // The time is that of the position fix, not of the submission or of the failed sending.
    expect(screen.getByText('Location taken at 14:05, 2026-12-21')).toBeOnTheScreen();
    expect(screen.queryByText('You have not marked your attendance.')).toBeNull();
    expect(screen.getByText('Attendance will be sent when you are back online')).toBeOnTheScreen();
    // The kept copy, not the camera's file, which the phone may clear.
    const kept = [...platform.waitingStorage.keptFiles.values()];
    // There is exactly one kept file, and it lies in the app's own folder for waiting attendances.
    expect(kept).toEqual([expect.objectContaining({ uri: expect.stringMatching(/\/files\/waiting-attendance\//) })]);
    first.unmount();

    // The same platform carries the stored entry over the restart, and the same token makes it
    // this member's entry.
    await openDetails({ platform, token: first.token });
    expect(screen.getByText('Attendance waiting to be sent')).toBeOnTheScreen();
    // The restart sends it again, still without a network.
    act(() => void platform.uploads.next().then((sent) => sent.xhr.fail()));
    fireEvent.press(screen.getByText('Mark Attendance'));
    expect(await screen.findByText('An attendance for this event is waiting to be sent', undefined, { timeout: 10_000 })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Discard'));
    await waitFor(() => expect(screen.queryByText('An attendance for this event is waiting to be sent')).toBeNull());
    // Discarding has to clear both the stored text and the copied selfie; a file left behind would
    // have no entry pointing to it.
    expect([platform.waitingStorage.text, platform.waitingStorage.keptFiles.size]).toEqual([null, 0]);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('You have not marked your attendance.')).toBeOnTheScreen();
  });

  it('sends it at start and once on each return of the network, then shows the attendance the backend holds', async () => {
    // The first answer is for the opening of the screen, the second for the fetch that follows the
    // successful sending.
    serveEvent(eventAnswer(), eventAnswer({}, { submitted: true, status: 'present', createdAt: '2026-12-21T14:30:00Z' }));
    // The stored entry and the session must share this token, since an entry left under another
    // one is not sent.
    const token = secret('waiting-token');
    const platform = createFakePlatform({ waitingStorage: storageWithWaiting(token) });
    await openDetails({ platform, token });
    expect(screen.getByText('Attendance waiting to be sent')).toBeOnTheScreen();
    // At start the network is still away.
    const atStart = await platform.uploads.next();
    expect(atStart.headers).toEqual({ Cookie: `token=${token}` });
    act(() => atStart.xhr.fail());
    // The monitor must be listened to before it is notified, or the notice would reach nobody and
    // no second upload would come.
    await waitFor(() => expect(platform.connectivity.listenerCount()).toBeGreaterThan(0));

    // Two notices in a row must lead to one request: the second finds the sending already under
    // way. The count of two uploads below is the one at start plus this one.
    act(() => {
      platform.connectivity.notify(true);
      platform.connectivity.notify(true);
    });
    const again = await platform.uploads.next();
    // The position goes as text, and the selfie comes from the kept copy under the copy's own
    // name.
    expect(again.parts).toEqual([
      ['latitude', '12.97214'],
      ['longitude', '77.5946'],
      [
        'selfie',
        {
          uri: 'file:///data/user/0/org.kovatarel.app/files/waiting-attendance/selfie-1.jpg',
          name: 'selfie-1.jpg',
          type: 'application/octet-stream',
        },
      ],
    ]);
    act(() => again.xhr.answer(200, '{"success":true,"attendance":{"id":"a1"}}'));
    // This notice names the event and follows from the upload, while the box after it comes from
    // the event as fetched again.
    expect(await screen.findByText('Attendance submitted for Tree  Plantation Drive')).toBeOnTheScreen();
    expect(await screen.findByText('Attendance submitted')).toBeOnTheScreen();
    expect(screen.queryByText('Attendance waiting to be sent')).toBeNull();
    expect(platform.uploads.sent).toHaveLength(2);
    expect(eventRequests()).toHaveLength(2);
    expect([platform.waitingStorage.text, platform.waitingStorage.keptFiles.size]).toEqual([null, 0]);
    // Nothing waits any more: the network monitor is let go.
    expect(platform.connectivity.listenerCount()).toBe(0);
  });

  it('sends it again when the member comes back to the app, one request at a time', async () => {
    // Fake time stands still: the store's own timer cannot be what sends it again.
    jest.useFakeTimers();
    serveEvent(eventAnswer(), eventAnswer({}, { submitted: true, status: 'present', createdAt: '2026-12-21T14:30:00Z' }));
    const token = secret('foreground-token');
    const platform = createFakePlatform({ waitingStorage: storageWithWaiting(token) });
    await openDetails({ platform, token });
    const atStart = await platform.uploads.next();
    // A 503 leaves the entry waiting, just as a failed connection does.
    act(() => atStart.xhr.answer(503, 'Service Unavailable'));
    const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
    // React Native's Jest setup replaces addEventListener by a mock, so the handlers can be read
    // from its recorded calls.
    const changes = () => (AppState.addEventListener as jest.Mock).mock.calls.filter(([kind]) => kind === 'change');
    await waitFor(() => expect(changes().length).toBeGreaterThan(0));
    // The newest registration is taken, as older ones may belong to a screen that is gone.
    const returned = changes().at(-1)?.[1] as (state: string) => void;

    act(() => returned('background'));
    // Coming back is reported twice while the first sending is still open, which must not start a
    // second one beside it.
    act(() => {
      returned('active');
      returned('active');
    });
    await waitFor(() => expect(platform.uploads.sent).toHaveLength(2));
    // The wait above ends as soon as there are two uploads. This gives a third one time to show up
    // before the count is checked again.
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(platform.uploads.sent).toHaveLength(2);
    act(() => platform.uploads.sent[1]?.xhr.answer(200, '{"success":true,"attendance":{"id":"a1"}}'));
    expect(await screen.findByText('Attendance submitted for Tree  Plantation Drive')).toBeOnTheScreen();
  });

  it('neither shows nor sends what another member left waiting', async () => {
    serveEvent(eventAnswer());
    const platform = createFakePlatform({ waitingStorage: storageWithWaiting(secret('other-member-token')) });
    await openDetails({ platform });
    expect(screen.getByText('You have not marked your attendance.')).toBeOnTheScreen();
    // The entry of the other member is still stored and the network still watched, so the notice
    // below does reach the app and the silence after it means something.
    await waitFor(() => expect(platform.connectivity.listenerCount()).toBeGreaterThan(0));
    act(() => platform.connectivity.notify(true));
    // That nothing is sent cannot be waited for, so the test gives a wrong upload 50 milliseconds
    // to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(platform.uploads.sent).toHaveLength(0);
  });
});

describe('EventDetailsPage map link', () => {
  // Each row takes away one condition: the button needs both coordinates and an event that
  // requires attendance.
  it.each<[string, Camp]>([
    ['no geolocation', { geolocation: null }],
    ['a geolocation without longitude', { geolocation: { latitude: 12.9716 } }],
    ['attendance not required', { isAttendanceRequired: false }],
  ])('offers no map button with %s', async (_case, changes) => {
    serveEvent(eventAnswer(changes));
    await openDetails();
    // Shows that the event did load, so the button is missing because of the change and not
    // because of a failure.
    expect(screen.getByText('Lake Road (100.0m radius)')).toBeOnTheScreen();
    expect(screen.queryByText('View on Google Maps')).toBeNull();
  });

  it('opens the map search through the launcher', async () => {
    serveEvent(eventAnswer({ geolocation: { latitude: 12.9716, longitude: 77 } }));
    const platform = createFakePlatform();
    await openDetails({ platform });
    fireEvent.press(screen.getByText('View on Google Maps'));
    // A whole number gets a decimal, so 77 becomes 77.0, and the comma between the coordinates is
    // escaped as %2C.
    await waitFor(() => expect(platform.launcher.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=12.9716%2C77.0']));
  });

  it('says so when the launcher cannot open the map', async () => {
    serveEvent(eventAnswer());
    const platform = createFakePlatform({ launcher: fakeLauncher(false) });
    await openDetails({ platform });
    fireEvent.press(screen.getByText('View on Google Maps'));
    expect(await screen.findByText('Could not open Google Maps')).toBeOnTheScreen();
    // The fake lists only what it really opened, so the refused attempt leaves no trace.
    expect(platform.launcher.opened).toEqual([]);
  });
});

describe('EventDetailsPage NOC', () => {
  it('hides the NOC box when the NOC is off or has no link', async () => {
    // The first load has the NOC turned off and the reload has it on with an empty link; either is
    // enough to hide the box.
    serveEvent(eventAnswer({ nocEnabled: false }), eventAnswer({ nocLink: '' }));
    await openDetails();
    expect(screen.queryByText('View NOC')).toBeNull();
    await pullToRefresh();
    expect(screen.getByText('Lake Road (100.0m radius)')).toBeOnTheScreen();
    expect(screen.queryByText('View NOC')).toBeNull();
  });

  it('views the NOC from a temporary copy that goes 5 seconds after the viewer closes', async () => {
    serveEvent(eventAnswer());
    serveNoc();
    // The temporary file is named after the current time, so the clock's reading is fixed to make
    // the path predictable.
    jest.spyOn(Date, 'now').mockReturnValue(1767225600000);
    const platform = createFakePlatform();
    const { token } = await openDetails({ platform });

    fireEvent.press(screen.getByText('View NOC'));
    expect(screen.getByText('Loading NOC...')).toBeOnTheScreen();
    expect(await screen.findByText('NOC Document')).toBeOnTheScreen();
    const copy = `${fakeTemporaryDirectory}/temp_noc_1767225600000.pdf`;
    expect(screen.getByTestId('viewer-file')).toHaveTextContent(copy);
    expect(platform.files.files.get(copy)).toEqual(nocBytes);
    expect(screen.queryByText('Loading NOC...')).toBeNull();
    // The NOC is fetched with the session cookie, unlike the event's picture.
    expect(requests.find((request) => request.url.endsWith('/api/files/noc/tree.pdf'))?.cookie).toBe(`token=${token}`);

    // Switched only now, so that the fetch ran on real time, but before the viewer closes, because
    // a timer started earlier on the real clock could not be moved forward.
    jest.useFakeTimers();
    fireEvent.press(screen.getByText('Close viewer'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4900);
    });
    expect(screen.getByText('View NOC')).toBeOnTheScreen();
    expect(platform.files.files.has(copy)).toBe(true);
    // 4900 and 100 milliseconds make the full 5 seconds. The async form also lets promises run
    // between the timers, which deleting the file may need.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(platform.files.files.has(copy)).toBe(false);
  });

  // A refusal by the backend has a fixed text. For a transport failure the reason is appended; its
  // wording is left open, but the pattern asks for at least one character of it.
  it.each<[string, Answer, string | RegExp]>([
    ['a 404', () => new HttpResponse(null, { status: 404 }), 'Failed to load NOC'],
    ['a transport failure', () => HttpResponse.error(), /^Error loading NOC: ./],
  ])('reports %s of the NOC and opens no viewer', async (_case, answer, message) => {
    serveEvent(eventAnswer());
    serveNoc(answer);
    const platform = createFakePlatform();
    await openDetails({ platform });
    fireEvent.press(screen.getByText('View NOC'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('Loading NOC...')).toBeNull();
    expect(screen.queryByText('NOC Document')).toBeNull();
    expect(platform.files.files.size).toBe(0);
  });

  it('downloads the NOC under a safe name, counting on a clash', async () => {
    serveEvent(eventAnswer());
    serveNoc();
    const platform = createFakePlatform();
    await openDetails({ platform });

    fireEvent.press(screen.getByText('Download'));
    expect(await screen.findByText('NOC downloaded successfully to Downloads')).toBeOnTheScreen();
    // The second download meets the name of the first. The run of two spaces became one
    // underscore, and the count goes before the extension.
    fireEvent.press(screen.getByText('Download'));
    await waitFor(() =>
      expect([...platform.downloads.saved.keys()]).toEqual(['Tree_Plantation_Drive_NOC.pdf', 'Tree_Plantation_Drive_NOC (1).pdf']),
    );
    expect(platform.downloads.saved.get('Tree_Plantation_Drive_NOC (1).pdf')).toEqual(nocBytes);
  });

  it('keeps a backend name from leaving the Downloads folder', async () => {
    // The leading dots and each slash become underscores: ".." gives "__", the slash a third one,
    // the inner ".." stays, and the other slashes follow. With no slash left, the result is one
    // plain file name.
    serveEvent(eventAnswer({ name: '../../Android/data' }));
    serveNoc();
    const platform = createFakePlatform();
    await openDetails({ platform });
    fireEvent.press(screen.getByText('Download'));
    await waitFor(() => expect([...platform.downloads.saved.keys()]).toEqual(['___.._Android_data_NOC.pdf']));
  });

  // The literal types are kept by "as const", which lets the second value be passed on as the
  // fake's answer.
  it.each([
    ['refused', false],
    ['refused for good', 'refusedForGood'],
  ] as const)('stops at a storage permission %s without fetching the NOC', async (_, answer) => {
    serveEvent(eventAnswer());
    const platform = createFakePlatform({ downloads: memoryDownloads(answer) });
    await openDetails({ platform });
    fireEvent.press(screen.getByText('Download'));
    expect(await screen.findByText('Storage permission denied')).toBeOnTheScreen();
    // The permission comes before the fetch, so a refusal costs no request; no NOC answer is
    // scripted for that reason.
    expect(requests.some((request) => request.url.includes('/api/files/'))).toBe(false);
    expect(platform.downloads.saved.size).toBe(0);
    // Only the settings can give it once the system no longer asks.
    if (answer === false) expect(screen.queryByText('Open Settings')).toBeNull();
    else {
      // The message offers this action only after a refusal for good, and the fake counts how
      // often the settings were opened.
      fireEvent.press(screen.getByText('Open Settings'));
      await waitFor(() => expect(platform.settings.opened).toBe(1));
    }
  });

  it.each<[string, Answer, string | RegExp]>([
    ['a 500', () => new HttpResponse(null, { status: 500 }), 'Download failed'],
    ['a transport failure', () => HttpResponse.error(), /^Error: ./],
  ])('reports %s of the download', async (_case, answer, message) => {
    serveEvent(eventAnswer());
    serveNoc(answer);
    const platform = createFakePlatform();
    await openDetails({ platform });
    fireEvent.press(screen.getByText('Download'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // A failed fetch must not leave an empty or partial file in Downloads.
    expect(platform.downloads.saved.size).toBe(0);
  });
});

describe('EventDetailsPage requests', () => {
  it('sends the session cookie with every request, and asks for the member record, when a token is held', async () => {
    serveEvent(eventAnswer());
    // The space and the slash have to be escaped. A bare slash would split the id into two path
    // segments, and the request would go to another address.
    const { token } = await openDetails({ id: 'ev 1/x' });
    // The whole list is compared, so an extra request, a changed order or a missing cookie would
    // each fail.
    expect(requests).toEqual([
      { method: 'GET', url: `${testOrigin}/api/events/public/ev%201%2Fx`, cookie: `token=${token}` },
      { method: 'GET', url: `${testOrigin}/api/users/m1`, cookie: `token=${token}` },
    ]);
  });

  it('asks for the member record once the session check names the member, without loading the event again', async () => {
    serveEvent(eventAnswer());
    const token = secret('details-token-late');
    backend.use(http.get(`${testOrigin}/api/auth/status`, () => HttpResponse.json({ authenticated: true, user: member })));
    // Rendered directly, because openDetails passes the member along with the token, and here the
    // member must still be unknown.
    const { auth } = renderScreen({ name: 'EventDetails', params: { eventId } }, { session: { token } });
    await screen.findByText('Saplings along the lake shore.');
    expect(requests.map((request) => request.url)).toEqual([`${testOrigin}/api/events/public/${eventId}`]);
    // Runs the session check, whose answer names the member; that alone must set off the request
    // for the record.
    await act(async () => {
      await auth.getSession();
    });
    await waitFor(() => expect(requests.map((request) => request.url)).toContain(`${testOrigin}/api/users/m1`));
    expect(requests.filter((request) => request.url.includes('/api/events/public/'))).toHaveLength(1);
  });

  it.each(['Download', 'Mark Attendance'])(
    'sends no cookie and asks for no member record without a token; "%s" asks for the sign-in first',
    async (action) => {
      serveEvent(eventAnswer());
      // Scripted although no download should happen: if the sign-in were skipped, the NOC would be
      // saved and the checks below would notice.
      serveNoc();
      const platform = createFakePlatform();
      await openDetails({ platform, token: null });
      fireEvent.press(screen.getByText(action));
      expect(await screen.findByTestId('sign-in-screen')).toBeOnTheScreen();
      expect(screen.queryByText('Public Event Attendance')).toBeNull();
      expect(platform.downloads.saved.size).toBe(0);
      // The one request is the public load of the event, without a cookie; neither the member
      // record nor the NOC was asked for.
      expect(requests).toEqual([{ method: 'GET', url: `${testOrigin}/api/events/public/${eventId}`, cookie: null }]);
    },
  );
});
