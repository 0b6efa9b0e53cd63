import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as safeArea from 'react-native-safe-area-context';
import { createFakePlatform, fakeCamera, fakeLauncher, fakeLocation, localFile, type FakePlatform } from '../../platform/fakes';
import { CameraPermissionDenied } from '../../platform/cameraPermission';
import type { PositionFix } from '../../platform/location';
import { slowConnectionText } from '../../platform/requestFailures';
import { uploadStallLimitMs } from '../../platform/uploadRequest';
import type { AttendanceOpening } from '../../navigation/screenParams';
import { http, HttpResponse } from 'msw';
import { backend, testOrigin } from '../../test/backend';
import { sampleEvent } from '../../test/events';
import { renderScreen } from '../../test/render';
import { secret } from '../../test/secrets';
import { storageWithWaiting } from '../../test/waiting';
import { farColour, nearColour } from './components/LocationBlock';

/**
 * The form opened from an event's record. The other form, with just an event id, is passed
 * directly by the tests that reopen the screen from its address.
 */
type Params = AttendanceOpening;

/**
 * The radius of 50 m is smaller than the 60 m to `nearby`, so with these values unchanged a fix at
 * `nearby` lies outside it. The submitting tests do send from there: the screen shows the distance
 * but leaves the refusal to the backend.
 */
const drive: Params = {
  eventLatitude: 12.9716,
  eventLongitude: 77.5946,
  radius: 50,
  eventName: 'Tree  Plantation Drive',
  publicAttendanceToken: 'pat-1',
  venue: 'Cubbon Park',
};

/**
 * `more` is spread last, so a test can replace any default, such as an accuracy of null or a
 * mocked fix. The default accuracy of 12 m is fine enough to bring no low accuracy warning.
 */
const fix = (latitude: number, longitude: number, more: Partial<PositionFix> = {}): PositionFix => ({
  latitude,
  longitude,
  accuracyMeters: 12,
  takenAt: 1_766_300_000_000,
  isMocked: false,
  ...more,
});
// About 60 m north of the venue.
const nearby = fix(12.97214, 77.5946);
/**
 * The `uri` comes after the spread and so replaces the one from `localFile`. The name ends the
 * path, which lets a test tell which picture is shown from the image source alone.
 */
const selfie = (name: string) => ({ ...localFile(name, 'image/jpeg'), uri: `file:///data/cache/ImagePicker/${name}` });

/**
 * Renders the screen and returns once its heading is there, so callers can press buttons at once.
 * Given `params` replace single values of `drive`. The token comes back so that a test can compare
 * it with the cookie sent.
 */
async function openAttendance(options: { params?: Partial<Params>; platform?: FakePlatform; token?: string | null } = {}) {
  const platform = options.platform ?? createFakePlatform();
  // Null and undefined differ here: a token left out gives a signed-in member, null a signed-out
  // visitor. Writing `??` would turn null into a token and lose the signed-out case.
  const token = options.token === undefined ? secret('attendance-token') : options.token;
  const view = renderScreen(
    { name: 'PublicAttendance', params: { ...drive, ...options.params } },
    { platform, session: token === null ? {} : { token, user: { id: 'm1' } } },
  );
  // The screen's code loads on first use, which takes a while on a busy machine.
  await screen.findByText('Public Event Attendance', undefined, { timeout: 10_000 });
  return { ...view, token };
}

/**
 * Flattening merges a style array into one object in which later entries win, which gives the
 * colour actually drawn. `getByText` throws unless exactly one text matches, so the pattern must
 * fit a single line.
 */
const colourOf = (text: RegExp) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * Presses the button and waits until the busy label is gone. That happens after a failure as well
 * as after a fix, so callers check the captured or the error line themselves. It answers no
 * dialog; tests that expect one press the button directly.
 */
async function getLocation(label = 'Get My Location') {
  fireEvent.press(screen.getByText(label));
  await waitFor(() => expect(screen.queryByLabelText('Getting location')).toBeNull());
}

/**
 * For the first picture only: it needs the "Take Selfie" button, and the label it waits for would
 * already be there on a retake. Retakes are told apart by the image source instead.
 */
async function takeSelfie() {
  fireEvent.press(screen.getByText('Take Selfie'));
  await screen.findByLabelText('Your selfie');
}

/** Takes a fix near the venue and a selfie, and submits them; gives the request as it went out. */
async function submitNearby() {
  // One fix and one picture are scripted, enough for a single submission.
  const platform = createFakePlatform({ location: fakeLocation({ fixes: [nearby] }), camera: fakeCamera(selfie('me.jpg')) });
  await openAttendance({ platform });
  await getLocation();
  await takeSelfie();
  fireEvent.press(screen.getByText('Submit Attendance'));
  // The request is handed back while still unanswered; the caller decides how it ends.
  return { platform, sent: await platform.uploads.next() };
}

// Fake timers throughout, so the step circles' animations move only inside the test's own waits.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the attendance screen', () => {
  // The radius is written with one decimal, so 50 reads "50.0m". The link to Google Maps is absent
  // until there is a fix to open.
  it('starts empty, with the event and its radius in shortest form', async () => {
    await openAttendance();
    expect(screen.getByText('Mark Attendance')).toBeOnTheScreen();
    expect(screen.getByText('Tree  Plantation Drive')).toBeOnTheScreen();
    expect(screen.getByText('Venue: Cubbon Park (50.0m radius)')).toBeOnTheScreen();
    expect(screen.getByLabelText('Location: to do')).toBeOnTheScreen();
    expect(screen.getByLabelText('Selfie: to do')).toBeOnTheScreen();
    expect(screen.getByLabelText('Ready to submit: to do')).toBeOnTheScreen();
    expect(screen.getByText('Get My Location')).toBeOnTheScreen();
    expect(screen.getByText('Take Selfie')).toBeOnTheScreen();
    expect(screen.queryByText('Open My Location in Google Maps')).toBeNull();
  });

  it('shows the fix, its accuracy and the distance, and opens the fix in Google Maps unrounded', async () => {
    const launcher = fakeLauncher();
    // The long latitude tells the two uses apart: the screen rounds it to 12.97214, while the link
    // must carry all of its decimals. The venue lies 0.000541234567 degrees to the south, about
    // 60.18 m, shown as 60.2 and inside the radius of 75.5.
    const platform = createFakePlatform({ launcher, location: fakeLocation({ fixes: [fix(12.972141234567, 77.5946)] }) });
    await openAttendance({ platform, params: { radius: 75.5 } });
    expect(screen.getByText('Venue: Cubbon Park (75.5m radius)')).toBeOnTheScreen();
    await getLocation();

    expect(screen.getByText('Location captured: (12.97214, 77.59460)')).toBeOnTheScreen();
    expect(screen.getByText('± 12 m')).toBeOnTheScreen();
    expect(screen.getByText('Distance from event: 60.2 meters')).toBeOnTheScreen();
    expect(colourOf(/^Distance from event/)).toBe(nearColour);
    expect(screen.getByLabelText('Location: done')).toBeOnTheScreen();
    // The request carries the 30 second limit that the test of a missing fix relies on further
    // down.
    expect(platform.location.fixRequests).toEqual([{ timeLimitMs: 30_000 }]);
    expect(screen.queryByText(/mock location/)).toBeNull();
    expect(screen.queryByText(/^Low accuracy here/)).toBeNull();

    fireEvent.press(screen.getByText('Open My Location in Google Maps'));
    // `%2C` is the escaped comma between latitude and longitude.
    await waitFor(() => expect(launcher.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=12.972141234567%2C77.5946']));
  });

  // The columns are the params changed, the fix, the distance line and its colour, null where no
  // line is expected. The radius counts as inside, and the comparison uses the unrounded distance:
  // 60.04526 m is near for a radius of exactly that and far for 60.04, though both read "60.0
  // meters". Without a radius the colour turns at 100 m, so 99.0 is near and 111.2 far.
  it.each<[string, Partial<Params>, PositionFix, string | null, string | null]>([
    // 60.045 m north of the venue, by the same formula.
    ['exactly at the radius', { radius: 60.04526038796128 }, nearby, 'Distance from event: 60.0 meters', nearColour],
    ['a hair past the radius, though it reads the same', { radius: 60.04 }, nearby, 'Distance from event: 60.0 meters', farColour],
    ['without a radius, within 100 m', { radius: null }, fix(12.97249, 77.5946), 'Distance from event: 99.0 meters', nearColour],
    ['without a radius, past 100 m', { radius: null }, fix(12.9726, 77.5946), 'Distance from event: 111.2 meters', farColour],
    ['without a venue position', { eventLatitude: null, eventLongitude: null }, nearby, null, null],
  ])('colours the distance %s', async (_, params, position, line, colour) => {
    await openAttendance({ params, platform: createFakePlatform({ location: fakeLocation({ fixes: [position] }) }) });
    await getLocation();
    expect(screen.getByText(/^Location captured/)).toBeOnTheScreen();
    // Without a venue position there is nothing to measure from, so the whole line must be
    // missing, while the fix itself is still captured.
    if (line === null) expect(screen.queryByText(/^Distance from event/)).toBeNull();
    else expect([screen.getByText(line), colourOf(/^Distance from event/)]).toEqual([expect.anything(), colour]);
    // Without a radius the venue stands alone, with no empty brackets after it. The 100 m used for
    // the colour is not shown as if it were the event's own.
    if (params.radius === null) expect(screen.getByText('Venue: Cubbon Park')).toBeOnTheScreen();
  });

  // Some platforms give a fix with no accuracy. Null must hide the "±" line, not show as a zero or
  // as text.
  it('says nothing of the accuracy where the platform reports none', async () => {
    await openAttendance({
      platform: createFakePlatform({ location: fakeLocation({ fixes: [fix(12.97214, 77.5946, { accuracyMeters: null })] }) }),
    });
    await getLocation();
    expect(screen.getByText(/^Location captured/)).toBeOnTheScreen();
    expect(screen.queryByText(/^±/)).toBeNull();
  });

  it('keeps the end of its content clear of the navigation bar', async () => {
    // The insets have to be replaced before the screen renders, as it reads them while rendering.
    jest.spyOn(safeArea, 'useSafeAreaInsets').mockReturnValue({ top: 24, bottom: 48, left: 0, right: 0 });
    await openAttendance();
    // The bottom padding is the content's own 32 plus the inset of 48, so 80 in all. Without the
    // inset the end of the content would sit under the navigation bar.
    expect(StyleSheet.flatten(screen.getByTestId('attendance-content').props.contentContainerStyle).paddingBottom).toBe(32 + 48);
  });

  it('warns of a coarse fix and of a mocked one, without holding either back', async () => {
    // One fix carries both conditions, which shows that the two warnings can stand together. The
    // accuracy of 80.4 is rounded to "± 80 m", whereas the default of 12 in the other tests brings
    // no warning.
    const location = fakeLocation({ fixes: [fix(12.97214, 77.5946, { accuracyMeters: 80.4, isMocked: true })] });
    await openAttendance({ platform: createFakePlatform({ location }) });
    await getLocation();
    expect(screen.getByText('± 80 m')).toBeOnTheScreen();
    expect(screen.getByText(/^Low accuracy here: get a more accurate fix/)).toBeOnTheScreen();
    expect(screen.getByText('This location comes from a mock location app')).toBeOnTheScreen();
  });
});

describe('opened again from its address', () => {
  // Each row gives a function, not a finished response, because the body of a response can be read
  // only once. In the last row the event exists but has a null attendance token, and the member is
  // told the same as for a missing event, since there would be nothing to submit against.
  it.each<[string, () => Response, string[]]>([
    [
      'fetches the event and shows it',
      () => HttpResponse.json({ event: sampleEvent, attendance: null }),
      ['Public Event Attendance', 'Tree  Plantation Drive', 'Venue: Lake Road (100.0m radius)'],
    ],
    [
      'says so when the event is gone',
      () => new HttpResponse(null, { status: 404 }),
      ['This screen cannot be shown again', 'Event not found'],
    ],
    [
      'says so when the event takes no attendance',
      () => HttpResponse.json({ event: { ...sampleEvent, publicAttendanceToken: null }, attendance: null }),
      ['This screen cannot be shown again', 'Event not found'],
    ],
  ])('%s', async (_, answer, shown) => {
    // Collects the ids asked for, to check both the id and the number of requests.
    const asked: string[] = [];
    backend.use(
      http.get(`${testOrigin}/api/events/public/:id`, ({ params }) => {
        asked.push(String(params.id));
        return answer();
      }),
    );
    // Rendered directly because `openAttendance` would fill in the values of `drive` and wait for
    // a heading that the two failing rows never show.
    renderScreen(
      { name: 'PublicAttendance', params: { eventId: 'ev-1' } },
      { session: { token: secret('attendance-token'), user: { id: 'm1' } } },
    );
    // The venue and radius expected in the first row differ from those in `drive`: they can only
    // have come from the fetched event. The long wait covers the first load of the screen's code.
    for (const text of shown) expect(await screen.findByText(text, undefined, { timeout: 10_000 })).toBeOnTheScreen();
    // A single request, for the id in the address; a second fetch of the same event would fail
    // here.
    expect(asked).toEqual(['ev-1']);
  });
});

describe('getting the location', () => {
  // The columns are the permission script, the button pressed (null for a tap outside the dialog),
  // the error shown (null when a fix is captured), and the counts of permission and fix requests.
  // In the dismissed row the system would have granted the permission, so the counts of 0 and 0
  // prove that closing the explanation never reaches the system. An approximate grant still yields
  // a fix, and a refusal ends before one is asked for.
  it.each<[string, Parameters<typeof fakeLocation>[0], string | null, string | null, number, number]>([
    ['explained and cancelled', { status: 'denied' }, 'Cancel', 'Location permission is required for attendance.', 0, 0],
    [
      'explained and dismissed by a tap outside',
      { status: 'denied', afterRequest: 'granted' },
      null,
      'Location permission is required for attendance.',
      0,
      0,
    ],
    ['explained, allowed and granted', { status: 'denied', afterRequest: 'granted', fixes: [nearby] }, 'Allow', null, 1, 1],
    [
      'explained, allowed and granted only approximately',
      { status: 'denied', afterRequest: 'approximate', fixes: [nearby] },
      'Allow',
      null,
      1,
      1,
    ],
    [
      'restricted, allowed and still refused',
      { status: 'restricted', afterRequest: 'denied' },
      'Allow',
      'Location permission denied.',
      1,
      0,
    ],
    [
      'allowed, then denied for good',
      { status: 'denied', afterRequest: 'permanentlyDenied' },
      'Allow',
      'Location permission permanently denied.',
      1,
      0,
    ],
  ])('with the permission %s', async (_, script, answer, error, permissionRequests, fixRequests) => {
    const location = fakeLocation(script);
    await openAttendance({ platform: createFakePlatform({ location }) });
    // Pressed directly, not through `getLocation`, because the explanation has to be answered
    // before the attempt can end.
    fireEvent.press(screen.getByText('Get My Location'));
    expect(await screen.findByText('Location Permission Required')).toBeOnTheScreen();
    expect(screen.getByText(/^This app needs precise location access/)).toBeOnTheScreen();
    fireEvent.press(answer === null ? screen.getByLabelText('Close modal') : screen.getByText(answer));
    await waitFor(() => expect(screen.queryByText('Location Permission Required')).toBeNull());
    // A permanent denial opens a further dialog offering the settings. It is closed here so that
    // the attempt can finish before the result is checked.
    if (script?.afterRequest === 'permanentlyDenied') fireEvent.press(await screen.findByText('Cancel'));
    await waitFor(() => expect(screen.queryByLabelText('Getting location')).toBeNull());

    if (error === null) expect(screen.getByText(/^Location captured/)).toBeOnTheScreen();
    else expect(screen.getByText(error)).toBeOnTheScreen();
    // Compared as a pair, so a failure shows both counts at once.
    expect([location.permissionRequests, location.fixRequests.length]).toEqual([permissionRequests, fixRequests]);
    // The note must appear for a fix taken with an approximate grant and for no other row.
    // Comparing against a boolean checks its absence in the others too.
    expect(screen.queryByText(/^Approximate location only/) !== null).toBe(error === null && script?.afterRequest === 'approximate');
  });

  it('sends a member denied for good to the settings', async () => {
    // The permission is already denied for good before the first press, so only the settings can
    // help and no fix may be asked for.
    const platform = createFakePlatform({ location: fakeLocation({ status: 'permanentlyDenied' }) });
    await openAttendance({ platform });
    fireEvent.press(screen.getByText('Get My Location'));
    expect(await screen.findByText('Permission Required')).toBeOnTheScreen();
    expect(screen.getByText('Location permission permanently denied.')).toBeOnTheScreen();
    expect(screen.getByText(/^Location permission is permanently denied\. Please enable it/)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Open Settings'));
    await waitFor(() => expect(screen.queryByText('Permission Required')).toBeNull());
    expect(platform.settings.opened).toBe(1);
    expect(platform.location.fixRequests).toHaveLength(0);
    // After the visit to the settings the button is back in its first state, ready for another
    // try.
    expect(screen.getByText('Get My Location')).toBeOnTheScreen();
  });

  it('asks for location services to be switched on, with no error text', async () => {
    // The permission is fine here but the location services are off, which has its own dialog and
    // is not reported as a denial or a failed fix.
    const platform = createFakePlatform({ location: fakeLocation({ servicesEnabled: false }) });
    await openAttendance({ platform });
    fireEvent.press(screen.getByText('Get My Location'));
    expect(await screen.findByText('Location Disabled')).toBeOnTheScreen();
    expect(screen.getByText(/^Please enable location services to mark your attendance\./)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.getByText('Get My Location')).toBeOnTheScreen());
    // Each half of the pattern has its own anchor, so it catches both the permission errors and
    // the "Failed" line.
    expect(screen.queryByText(/^Location permission|^Failed/)).toBeNull();
    expect(platform.location.fixRequests).toHaveLength(0);
  });

  it('gives up after 30 seconds without a fix and keeps the fix it had, as it does after a failure', async () => {
    // Three attempts in order: a fix, a request that never settles and one that is rejected. The
    // last two must both leave the first fix in place.
    const location = fakeLocation({ fixes: [nearby, 'never', new Error('Location provider gone')] });
    await openAttendance({ platform: createFakePlatform({ location }) });
    await getLocation();

    fireEvent.press(screen.getByText('Get More Accurate Location'));
    expect(await screen.findByText('Getting Precise Location...')).toBeOnTheScreen();
    // The refresh control is disabled while an attempt runs, so a second request cannot start
    // beside it.
    expect(screen.getByLabelText('Refresh Location for Better Accuracy')).toBeDisabled();
    // The two steps, 29,900 and 100 ms, add up to the limit of 30,000: no error just before it,
    // the error once it is reached. The waits before this may have moved the fake clock a little,
    // which the last 100 ms allow for.
    await act(() => jest.advanceTimersByTimeAsync(29_900));
    expect(screen.queryByText('Failed to get location.')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Failed to get location.')).toBeOnTheScreen();
    expect(screen.getByText('Location captured: (12.97214, 77.59460)')).toBeOnTheScreen();
    expect(screen.getByText('Get More Accurate Location')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Refresh Location for Better Accuracy'));
    // The failure line from the timeout may still be on the screen, so the third request is the
    // evidence that the refresh really started a new attempt.
    await waitFor(() => expect(location.fixRequests).toHaveLength(3));
    expect(await screen.findByText('Failed to get location.')).toBeOnTheScreen();
    expect(screen.getByText('Location captured: (12.97214, 77.59460)')).toBeOnTheScreen();
  });
});

describe('an approximate location grant', () => {
  const approximateNote = /^Approximate location only/;

  it('is told on the screen; "Get More Accurate Location" asks for precise once, then leads to the settings', async () => {
    // The system answers the request for precise location with an approximate grant again, so the
    // member cannot get further by being asked.
    const location = fakeLocation({ status: 'approximate', afterRequest: 'approximate', fixes: [nearby, nearby, nearby] });
    const platform = createFakePlatform({ location });
    await openAttendance({ platform });
    await getLocation();
    expect(screen.getByText(approximateNote)).toBeOnTheScreen();
    // The first press asks for precise location once and then takes the approximate fix it can
    // get.
    expect([location.permissionRequests, location.fixRequests.length]).toEqual([1, 1]);

    fireEvent.press(screen.getByText('Get More Accurate Location'));
    expect(await screen.findByText('Precise Location Required')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Open Settings'));
    await waitFor(() => expect(screen.queryByLabelText('Getting location')).toBeNull());
    // The second press asks the system nothing more: the count stays at 1 and the settings are
    // offered. A fix is still taken afterwards, which makes 2, so the visit to the settings does
    // not cost the member the attempt.
    expect([platform.settings.opened, location.permissionRequests, location.fixRequests.length]).toEqual([1, 1, 2]);
    expect(screen.getByText(approximateNote)).toBeOnTheScreen();
  });

  it('gives way to precise location once the member allows it', async () => {
    // Begins with the same approximate permission as the test above, but the one request is
    // granted, so the fix is precise and no note is shown.
    const location = fakeLocation({ status: 'approximate', afterRequest: 'granted', fixes: [nearby] });
    await openAttendance({ platform: createFakePlatform({ location }) });
    await getLocation();
    expect(screen.getByText(/^Location captured/)).toBeOnTheScreen();
    expect(screen.queryByText(approximateNote)).toBeNull();
    expect(location.permissionRequests).toBe(1);
  });

  it('is no longer told once precise location is allowed after an approximate fix', async () => {
    const location = fakeLocation({ status: 'denied', afterRequest: 'approximate', fixes: [nearby, nearby] });
    await openAttendance({ platform: createFakePlatform({ location }) });
    fireEvent.press(screen.getByText('Get My Location'));
    fireEvent.press(await screen.findByText('Allow'));
    await waitFor(() => expect(screen.getByText(approximateNote)).toBeOnTheScreen());
    // The member turns on precise location in the settings, then asks for a better fix.
    location.status = 'granted';
    // The note must follow the permission as it stands at the new fix, not the one held at the
    // first. Two fixes in all, the second without the note.
    await getLocation('Get More Accurate Location');
    expect(location.fixRequests).toHaveLength(2);
    expect(screen.queryByText(approximateNote)).toBeNull();
  });
});

describe('the selfie', () => {
  it('is taken with the front camera, kept when a retake is cancelled, and removed on demand', async () => {
    // Four uses of the camera in order: a picture, null for a cancelled one, a failure and a
    // second picture.
    const camera = fakeCamera(selfie('first.jpg'), null, new Error('Camera permission denied'), selfie('second.jpg'));
    await openAttendance({ platform: createFakePlatform({ camera }) });
    await takeSelfie();
    expect(screen.getByLabelText('Your selfie').props.source).toEqual({ uri: 'file:///data/cache/ImagePicker/first.jpg' });
    expect(screen.getByLabelText('Selfie: done')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Retake'));
    // Cancelling tells the member that nothing was captured but leaves the earlier picture, since
    // a retake replaces it only once there is a new one.
    expect(await screen.findByText('No selfie captured.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Your selfie').props.source).toEqual({ uri: 'file:///data/cache/ImagePicker/first.jpg' });

    // A camera that cannot be used says why and keeps the picture taken before.
    fireEvent.press(screen.getByText('Retake'));
    expect(await screen.findByText('Could not open the camera: Camera permission denied')).toBeOnTheScreen();
    // The new message takes the place of the one from the cancelled retake; the two never stand
    // side by side.
    expect(screen.queryByText('No selfie captured.')).toBeNull();
    expect(screen.getByLabelText('Your selfie').props.source).toEqual({ uri: 'file:///data/cache/ImagePicker/first.jpg' });

    fireEvent.press(screen.getByText('Retake'));
    // The label is already there from the first picture, so the wait has to be for the changed
    // source.
    await waitFor(() =>
      expect(screen.getByLabelText('Your selfie').props.source).toEqual({ uri: 'file:///data/cache/ImagePicker/second.jpg' }),
    );
    fireEvent.press(screen.getByText('Remove'));
    expect(screen.getByText('Take Selfie')).toBeOnTheScreen();
    expect(screen.getByLabelText('Selfie: to do')).toBeOnTheScreen();
    // All four requests, retakes included, ask for the front camera and the same quality. Removing
    // the picture asks the camera for nothing.
    expect(camera.requests).toEqual(Array(4).fill({ preferFrontCamera: true, quality: 0.8 }));
  });
});

describe('the camera', () => {
  it('refused for good leads to the settings, as the location does', async () => {
    // The flag says whether the refusal is permanent. With true the screen offers the settings;
    // with false it only reports the refusal next to the button.
    const platform = createFakePlatform({ camera: fakeCamera(new CameraPermissionDenied(true), new CameraPermissionDenied(false)) });
    await openAttendance({ platform });
    fireEvent.press(screen.getByText('Take Selfie'));
    expect(await screen.findByText('Permission Required')).toBeOnTheScreen();
    expect(screen.getByText('Camera permission permanently denied.')).toBeOnTheScreen();
    expect(screen.getByText(/^Camera permission is permanently denied\. Please enable it from app settings/)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Open Settings'));
    await waitFor(() => expect(screen.queryByText('Permission Required')).toBeNull());
    expect(platform.settings.opened).toBe(1);

    // Refused once, the system asks again next time: no settings.
    fireEvent.press(screen.getByText('Take Selfie'));
    expect(await screen.findByText('Could not open the camera: Camera permission denied')).toBeOnTheScreen();
    expect(screen.queryByText('Permission Required')).toBeNull();
  });

  it('gives back the picture taken while Android ended the app behind it', async () => {
    const camera = fakeCamera();
    // Set before the screen opens, because the picture is looked for when the screen starts. It
    // must be shown without the camera being asked again, hence the count of 0 below.
    camera.pending = selfie('taken-before.jpg');
    await openAttendance({ platform: createFakePlatform({ camera }) });
    expect(await screen.findByLabelText('Your selfie')).toBeOnTheScreen();
    expect(screen.getByLabelText('Your selfie').props.source).toEqual({ uri: 'file:///data/cache/ImagePicker/taken-before.jpg' });
    expect(camera.requests).toHaveLength(0);

    // Android ended only the screen behind the camera: the app comes back to the front with the retake.
    camera.pending = selfie('retaken.jpg');
    const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
    // React Native's test setup replaces `addEventListener` with a mock, so the listeners can be
    // read from its recorded calls. The record keeps each registration, even one since removed, so
    // the screen's listener is among those called below.
    const changes = (AppState.addEventListener as jest.Mock).mock.calls.filter(([kind]) => kind === 'change');
    // Telling the listeners "active" plays the app's return to the front, at which the screen
    // looks for a pending picture again and replaces the one it shows.
    act(() => changes.forEach(([, listener]) => (listener as (state: string) => void)('active')));
    await waitFor(() =>
      expect(screen.getByLabelText('Your selfie').props.source).toEqual({ uri: 'file:///data/cache/ImagePicker/retaken.jpg' }),
    );
  });
});

describe('submitting', () => {
  // The checks run one at a time: with both missing, only the location is asked for. The fix then
  // clears the way to the message about the selfie, and no upload starts in either case.
  it('asks for the location first, then for the selfie, sending nothing', async () => {
    const platform = createFakePlatform({ location: fakeLocation({ fixes: [nearby] }) });
    await openAttendance({ platform });
    fireEvent.press(screen.getByText('Submit Attendance'));
    expect(await screen.findByText('Please fetch your location.')).toBeOnTheScreen();
    expect(screen.queryByText('Please take a selfie.')).toBeNull();

    await getLocation();
    fireEvent.press(screen.getByText('Submit Attendance'));
    expect(await screen.findByText('Please take a selfie.')).toBeOnTheScreen();
    expect(platform.uploads.sent).toHaveLength(0);
  });

  it('sends the fix and the selfie, and shows a refusal with the screen kept as it was', async () => {
    const platform = createFakePlatform({ location: fakeLocation({ fixes: [nearby] }), camera: fakeCamera(selfie('me.jpg')) });
    // The slash in the token must be escaped as `%2F`, or it would split the path of the request
    // into one more segment.
    const { token } = await openAttendance({ platform, params: { publicAttendanceToken: 'a/b' } });
    await getLocation();
    await takeSelfie();
    fireEvent.press(screen.getByText('Submit Attendance'));

    const sent = await platform.uploads.next();
    expect(await screen.findByLabelText('Submitting')).toBeOnTheScreen();
    // Disabled while the upload is open, so a second press cannot send the attendance twice.
    expect(screen.getByRole('button', { name: /Submit Attendance/ })).toBeDisabled();
    expect(sent).toMatchObject({
      url: 'https://api.kova.test/api/events/public/token/a%2Fb/attendance',
      headers: { Cookie: `token=${token}` },
    });
    // Coordinates travel as text and unrounded, 12.97214 rather than a padded form. The file goes
    // out under its own name with a general content type, although the picture itself is marked as
    // JPEG.
    expect(sent.parts).toEqual([
      ['latitude', '12.97214'],
      ['longitude', '77.5946'],
      ['selfie', { uri: 'file:///data/cache/ImagePicker/me.jpg', name: 'me.jpg', type: 'application/octet-stream' }],
    ]);
    // The backend's own error text is what the dialog shows, not a general message.
    act(() => sent.xhr.answer(403, '{"error":"You are 160.2 meters from the venue"}'));

    expect(await screen.findByText('You are 160.2 meters from the venue')).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Error')).toBeNull());
    expect(screen.getByText('Location captured: (12.97214, 77.59460)')).toBeOnTheScreen();
    expect(screen.getByLabelText('Your selfie')).toBeOnTheScreen();
    // The fix, the selfie and the button are all usable again, so the member can try once more
    // without starting over.
    expect(screen.getByRole('button', { name: /Submit Attendance/ })).toBeEnabled();
  });

  // The last column says whether keeping the attendance for later is offered. It is for a lost
  // network and for a backend silent past the limit, where trying later may succeed. A 500 or a
  // 409 is an answer, and a cancelled upload is no sign of being offline, so those are reported
  // without the offer.
  it.each<[string, (sent: Awaited<ReturnType<FakePlatform['uploads']['next']>>) => void, string, boolean]>([
    ['a 500', (sent) => sent.xhr.answer(500, 'Internal Server Error'), 'Failed to submit attendance. Please try again.', false],
    [
      'a refusal',
      (sent) => sent.xhr.answer(409, '{"error":"You have already submitted your attendance for this event"}'),
      'You have already submitted your attendance for this event',
      false,
    ],
    // A failure that is not the backend's silence is only reported.
    ['a request cut off', (sent) => sent.xhr.abort(), 'Failed to submit attendance. Please try again.\nUpload cancelled', false],
    ['no answer at all', (sent) => sent.xhr.fail(), 'Failed to submit attendance. Please try again.\nNetwork request failed', true],
    [
      'no answer in time',
      () => jest.advanceTimersByTime(uploadStallLimitMs),
      `Failed to submit attendance. Please try again.\n${slowConnectionText}`,
      true,
    ],
  ])('offers to send when online only after %s', async (_, settle, text, offered) => {
    const { platform, sent } = await submitNearby();
    // Inside `act` because settling the request, or moving the clock in the last row, updates the
    // screen.
    act(() => settle(sent));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Send When Online') !== null).toBe(offered);
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.getByRole('button', { name: /Submit Attendance/ })).toBeEnabled());
    // Closing the dialog with OK declines the offer: nothing may be stored unless the member chose
    // to send later.
    expect(platform.waitingStorage.text).toBeNull();
  });

  it('keeps a submission the backend held without answering, as one that found no network', async () => {
    const { platform, sent } = await submitNearby();
    // The whole body has gone out, 2048 of 2048 bytes. This progress restarts the stall limit, so
    // the wait below is measured from here and not from the start of the request.
    sent.xhr.progress(2048, 2048);
    // Held past the stall limit, counted from the last byte sent.
    await act(() => jest.advanceTimersByTimeAsync(uploadStallLimitMs - 1));
    // One millisecond before the limit the upload still counts as running; the next millisecond
    // ends it.
    expect(screen.queryByText('Send When Online')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    fireEvent.press(await screen.findByText('Send When Online'));
    expect(await screen.findByText('Attendance will be sent when you are back online')).toBeOnTheScreen();
    // The stalled request is ended, so it does not stay open beside the copy kept for later.
    expect(sent.xhr.aborted).toBe(true);
    // With nothing stored, the fallback parses to null and the match fails with a readable
    // difference.
    expect(JSON.parse(platform.waitingStorage.text ?? 'null')).toMatchObject({
      entries: [expect.objectContaining({ publicAttendanceToken: drive.publicAttendanceToken })],
    });
  });

  // The last column says whether the waiting attendance is still there afterwards. Acceptance is
  // judged by the body as well as the status: a 200 with `success` false counts as a refusal, and
  // dropping the waiting one then would lose the member's only remaining attempt.
  it.each<[string, number, string, string, boolean]>([
    ['accepted drops it', 200, '{"success":true,"attendance":{"id":"a1"}}', 'Attendance Submitted', false],
    ['refused keeps it', 403, '{"error":"You are 160.2 meters from the venue"}', 'You are 160.2 meters from the venue', true],
    ['refused with a 200 keeps it', 200, '{"success":false,"error":"Attendance is closed"}', 'Attendance is closed', true],
  ])('one sent from the screen for the event of a waiting attendance and %s', async (_, status, body, shown, kept) => {
    // The same token goes into the waiting entry and the session, so that the entry belongs to the
    // member who opens the screen.
    const token = secret('attendance-token');
    const waitingStorage = storageWithWaiting(token, drive.publicAttendanceToken);
    const platform = createFakePlatform({
      location: fakeLocation({ fixes: [nearby] }),
      camera: fakeCamera(selfie('me.jpg')),
      waitingStorage,
    });
    await openAttendance({ platform, token });
    expect(await screen.findByText('An attendance for this event is waiting to be sent')).toBeOnTheScreen();
    // The one kept goes out at start, and gets no answer.
    const waiting = await platform.uploads.next();
    // Taken and failed first, so that the next upload the test receives is the one submitted from
    // the screen. No answer leaves the entry waiting, as the rows need.
    act(() => waiting.xhr.fail());
    await getLocation();
    await takeSelfie();
    fireEvent.press(screen.getByText('Submit Attendance'));
    const sent = await platform.uploads.next();
    act(() => sent.xhr.answer(status, body));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // A function, so that each check queries the screen as it is then and not as it was at the
    // first look.
    const notice = () => screen.queryByText('An attendance for this event is waiting to be sent');
    if (kept) {
      fireEvent.press(screen.getByText('OK'));
      await waitFor(() => expect(screen.getByRole('button', { name: /Submit Attendance/ })).toBeEnabled());
      expect(notice()).toBeOnTheScreen();
      // A kept attendance is both its entry and its selfie file; one without the other could not
      // be sent.
      expect([waitingStorage.text, waitingStorage.keptFiles.size]).toEqual([expect.stringContaining('"w1"'), 1]);
    } else {
      await waitFor(() => expect(notice()).toBeNull());
      // Once accepted, the entry and its file go together, which leaves no picture behind.
      expect([waitingStorage.text, waitingStorage.keptFiles.size]).toEqual([null, 0]);
    }
  });

  it('says of a waiting attendance whose session the backend ended that it goes after the next sign-in, and sends nothing', async () => {
    const token = secret('attendance-token');
    // The entry belongs to `m1`, the member `openAttendance` signs in, so what holds it back is
    // the ended session and not a different member.
    const waitingStorage = storageWithWaiting(token, drive.publicAttendanceToken, drive.eventName, { member: 'm1', sessionEnded: true });
    const platform = createFakePlatform({ waitingStorage });
    await openAttendance({ platform, token });
    expect(await screen.findByText(/Your session has ended: it is sent once you sign in again\.$/)).toBeOnTheScreen();
    // A full minute passes with no upload at all, neither at the start nor from a later retry.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(platform.uploads.sent).toHaveLength(0);
  });

  // A signed-out visitor can submit too. The headers must then be empty: a cookie without a token
  // would be sent as a session that does not exist.
  it('reports a request that fails on the way, without a cookie when signed out', async () => {
    const platform = createFakePlatform({ location: fakeLocation({ fixes: [nearby] }), camera: fakeCamera(selfie('me.jpg')) });
    await openAttendance({ platform, token: null });
    await getLocation();
    await takeSelfie();
    fireEvent.press(screen.getByText('Submit Attendance'));
    const sent = await platform.uploads.next();
    expect(sent.headers).toEqual({});
    act(() => sent.xhr.fail());
    expect(await screen.findByText('Failed to submit attendance. Please try again.\nNetwork request failed')).toBeOnTheScreen();
    // Without a session there is no member to keep it for.
    expect(screen.queryByText('Send When Online')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.getByRole('button', { name: /Submit Attendance/ })).toBeEnabled());
    // The failure leaves the member on the attendance screen, with the button ready for another
    // try.
    expect(screen.getByText('Public Event Attendance')).toBeOnTheScreen();
  });
});
