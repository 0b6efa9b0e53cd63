/*
 * Renders the Main screen with a signed-in session and checks the profile tab from outside: by
 * what is on screen, which requests went out and what reached the fake platform. A test first
 * scripts the backend's answers with serve, because the screen sends its requests as soon as it is
 * rendered, and then opens the tab and acts on it. The request lists that serve returns keep
 * filling while the test runs, so they are read after the screen has settled. The selfie tests go
 * on from the EVENTS page through the dialog to the full-screen viewer, and share from there.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { probeUrl } from '../../services/backendSettings';
import { createFakePlatform, fakeShare, fakeTemporaryDirectory, type FakePlatform } from '../../platform/fakes';
import { backend, testOrigin } from '../../test/backend';
import { printedLines } from '../../test/consoleCapture';
import { pressTab, renderScreen } from '../../test/render';
import { secret } from '../../test/secrets';

// jest has no native gesture handler; the zoom itself is tested in media/components/zoom.test.ts.
jest.mock('../../media/components/ZoomArea', () => {
  // View is fetched inside the factory because babel-jest lifts jest.mock above the imports, where
  // an imported View could not be used yet.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ZoomArea: ({ children }: { children: React.ReactNode }) => <View testID="zoom-area">{children}</View> };
});

const token = secret('profile-token');
/**
 * The two ids differ on purpose: the profile is requested by userId, so a request for
 * /api/users/u6 would fail the first test.
 */
const signedIn = { id: 'u6', userId: 'KT-0006', fullName: 'Kabir Das' };
/**
 * The address as the backend writes it, with a host of its own. The app is expected to ask for
 * selfieUrl instead: the same path below the test origin, with /api in front.
 */
const selfie = 'http://localhost:3002/files/private/selfies/s1.png';
const selfieUrl = `${testOrigin}/api/files/private/selfies/s1.png`;

/**
 * A null id leaves the key out of the answer altogether instead of sending null, which exercises
 * records that have no id.
 */
const attendance = (id: string | null, status: string, name: string, dateTime: string, withSelfie: boolean) => ({
  ...(id === null ? {} : { id }),
  status,
  selfie: withSelfie ? selfie : null,
  event: { id: `e-${name}`, name, dateTime, venue: `${name} Grounds` },
});

/**
 * n is also the month, so it must be a single digit: 3 gives "Workshop 3" on 2024-03-10.
 */
const createdEvent = (n: number) => ({ id: `c${n}`, name: `Workshop ${n}`, dateTime: `2024-0${n}-10T09:00:00Z`, venue: 'Hall' });

/**
 * The values are picked for the assertions: the role says VOLUNTEER while a team is led,
 * contactNumber is empty but present, the unit led has no _count, the statuses mix upper and lower
 * case, and one of three attendances is present.
 */
const richProfile = {
  id: 'u6',
  fullName: 'Kabir Das',
  rollNumber: 'KT23ME006',
  photograph: 'http://localhost:3002/files/public/photos/kabir.png',
  role: 'VOLUNTEER',
  course: 'B.Tech.',
  year: '2',
  contactNumber: '',
  unit: { id: 'g', name: 'Greenfield Engineering Unit' },
  primaryTeam: { id: 'm', name: 'Media Team' },
  unitHeadOf: [{ id: 'r', name: 'Riverside Unit' }],
  teamHeadOf: [{ id: 'm', name: 'Media Team', _count: { userTeams: 0 } }],
  createdEvents: [1, 2, 3, 4, 5].map(createdEvent),
  attendances: [
    attendance('a1', 'PRESENT', 'Camp', '2024-03-05T18:30:00.000Z', true),
    attendance('a2', 'absent', 'Clean-up', '2024-01-26T07:00:00.000Z', false),
    attendance(null, 'pending', 'Meet', '2024-06-01T11:00:00.000Z', false),
  ],
  _count: { createdEvents: 5, attendances: 3 },
};

interface Seen {
  url: string;
  /**
   * Null when the request carried no cookie header.
   */
  cookie: string | null;
}

/** Scripts the events tab's requests, the session check and the profile answers in turn (the last one repeats). */
function serve(...profiles: (() => Response)[]) {
  // Both arrays are handed out by reference, so a test sees requests that arrive long after serve
  // has returned.
  const profileRequests: Seen[] = [];
  const selfieRequests: Seen[] = [];
  backend.use(
    http.get(probeUrl, () => new HttpResponse('<html></html>')),
    http.get(`${testOrigin}/api/events/public`, () => HttpResponse.json({ events: [] })),
    http.get(`${testOrigin}/api/auth/status`, () => HttpResponse.json({ authenticated: true, user: signedIn })),
    http.get(`${testOrigin}/api/users/:id`, ({ request }) => {
      // Recorded before the answer is picked, so length - 1 is this request's index. With two
      // answers scripted, the first request takes 0, the second 1, and a third min(2, 1) = 1
      // again.
      profileRequests.push({ url: request.url, cookie: request.headers.get('cookie') });
      const answer = profiles[Math.min(profileRequests.length - 1, profiles.length - 1)];
      // Reached when serve was called without any profile answer: the index is then -1, and the
      // mistake is reported by name.
      if (answer === undefined) throw new Error('No profile answer scripted');
      return answer();
    }),
    http.get(selfieUrl, ({ request }) => {
      selfieRequests.push({ url: request.url, cookie: request.headers.get('cookie') });
      // The picture is refused unless a test registers its own handler, so by default the download
      // made for sharing fails.
      return new HttpResponse('{"error": "Sign in first"}', { status: 403 });
    }),
  );
  return { profileRequests, selfieRequests };
}

/**
 * Gives a function, not a response, because a response body can be read once and the last answer
 * may be served repeatedly. The changes replace whole top-level fields: attendances: [] drops all
 * three records.
 */
const profileAnswer =
  (changes: Record<string, unknown> = {}) =>
  () =>
    HttpResponse.json({ user: { ...richProfile, ...changes } });

/**
 * Resolves once the roll number is on screen, so the caller starts with a loaded profile. It
 * cannot be used where the first load is meant to fail.
 */
async function openProfile(platform: FakePlatform = createFakePlatform()) {
  const view = renderScreen({ name: 'Main', params: undefined }, { platform, session: { token, user: signedIn } });
  await pressTab('profile');
  await screen.findByText('KT23ME006');
  return view;
}

/**
 * Presses one of the page's own tabs (PROFILE, EVENTS, STATS); pressTab is for the bar at the
 * bottom of the screen.
 */
const pressPageTab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

describe('ProfilePage', () => {
  it('shows the header and the PROFILE sections of the signed-in member, fetched with the session', async () => {
    const { profileRequests } = serve(profileAnswer());
    await openProfile();
    // Comparing the whole list also proves that opening the tab sends exactly one profile request.
    expect(profileRequests).toEqual([{ url: `${testOrigin}/api/users/KT-0006`, cookie: `token=${token}` }]);
    expect(screen.getByText('My Profile')).toBeOnTheScreen();
    // Leading a team outranks the VOLUNTEER role in the badge.
    expect(screen.getByTestId('role-badge')).toHaveTextContent('Team Head');
    expect(screen.getByText('Kabir Das')).toBeOnTheScreen();
    // getByText fails on more than one match, so the attendance count in the header must be the
    // only 3 found while PROFILE is in front.
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getByText('Events Attended')).toBeOnTheScreen();
    expect(screen.getByText('5')).toBeOnTheScreen();
    // ProfileHeader passes a single source object; expo-image hands it on as a list, hence the
    // array in the expectation.
    const picture = within(screen.getByTestId('profile-picture')).getByLabelText('Kabir Das');
    await waitFor(() =>
      expect(picture.props.source).toEqual([
        {
          uri: `${testOrigin}/api/files/public/photos/kabir.png`,
          headers: { 'Content-Type': 'application/json', Cookie: `token=${token}` },
        },
      ]),
    );

    // Present values make rows, an empty text an empty row; absent ones none.
    expect(screen.getByText('Personal Information')).toBeOnTheScreen();
    expect(screen.getByText('Contact')).toBeOnTheScreen();
    expect(screen.queryByText('Personal Email')).toBeNull();
    expect(screen.getByText('Greenfield Engineering Unit')).toBeOnTheScreen();
    // The fixture gives this unit no _count, and both figures still read 0.
    expect(screen.getByText('Riverside Unit (0 members, 0 teams)')).toBeOnTheScreen();
    expect(screen.getByText('Media Team (0 members)')).toBeOnTheScreen();
  });

  it('lists the events attended latest first, with their dates as written and their badges', async () => {
    serve(profileAnswer());
    await openProfile();
    pressPageTab('EVENTS');
    const cards = screen.getAllByTestId('attendance-card');
    // The first text in a card is the event's name. The backend's order is Camp (March), Clean-up
    // (January), Meet (June), so this order can only come from sorting.
    expect(cards.map((card) => within(card).getAllByText(/./)[0]?.props.children)).toEqual(['Meet', 'Camp', 'Clean-up']);
    const camp = cards[1]!;
    // The fixture says 18:30Z, and the card must read 06:30 PM whatever time zone the test machine
    // is in.
    expect(within(camp).getByText('Mar 05, 2024 • 06:30 PM')).toBeOnTheScreen();
    expect(within(camp).getByText('Present')).toBeOnTheScreen();
    expect(within(camp).getByText('Selfie')).toBeOnTheScreen();
    expect(within(cards[0]!).getByText('Pending')).toBeOnTheScreen();
    expect(within(cards[0]!).queryByText('Selfie')).toBeNull();
  });

  it('shows the STATS figures: the rate, the first three created events and who is led', async () => {
    serve(profileAnswer());
    await openProfile();
    pressPageTab('STATS');
    // The header shows "Events Created" too, so the lookups are confined to the STATS page.
    const stats = within(screen.getByTestId('profile-page-STATS'));
    // One PRESENT among three records: 1 / 3 = 33.3%.
    expect(stats.getByText('33.3% Attendance Rate')).toBeOnTheScreen();
    expect(stats.getByTestId('rate-bar-fill')).toHaveStyle({ backgroundColor: '#C62828' });
    // The texts are joined without spaces. Absent is 2 because the pending record counts along
    // with the absent one.
    expect(screen.getByTestId('profile-page-STATS')).toHaveTextContent(/Total Events3Present1Absent2.*Events Created5/);
    expect(stats.getByText('Workshop 3')).toBeOnTheScreen();
    expect(stats.getByText('Mar 10, 2024')).toBeOnTheScreen();
    expect(stats.queryByText('Workshop 4')).toBeNull();
    expect(stats.getByText('Units Led')).toBeOnTheScreen();
    expect(stats.getByText('Teams Led')).toBeOnTheScreen();
    // Every count led is 0.
    expect(stats.queryByText('Total Members Led')).toBeNull();
  });

  it('shows a failed load with its text and a red message bar, and "Try Again" recovers', async () => {
    const body = '{"error":"Internal server error"}';
    serve(() => new HttpResponse(body, { status: 500 }), profileAnswer());
    // openProfile would wait for a roll number that a failed load never shows, so the steps are
    // written out here and in the next test.
    renderScreen({ name: 'Main', params: undefined }, { session: { token, user: signedIn } });
    await pressTab('profile');
    const text = `Exception: Failed to load user profile: 500 - ${body}`;
    expect(await screen.findByText('Failed to load profile')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The reason appears twice, bare on the page and with a prefix in the message bar. A string
    // given to getByText must match the whole text, so the two lookups do not collide.
    expect(screen.getByText(`Failed to load profile: ${text}`)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('KT23ME006')).toBeOnTheScreen();
    expect(screen.queryByText('Failed to load profile')).toBeNull();
  });

  it('shows a profile that breaks a rule as a failure with the reason, and fetches again on coming back to the tab', async () => {
    // year must be text, so the number 3 makes the first answer invalid although its status is
    // 200. The second answer is the valid one.
    const { profileRequests } = serve(profileAnswer({ year: 3 }), profileAnswer());
    renderScreen({ name: 'Main', params: undefined }, { session: { token, user: signedIn } });
    await pressTab('profile');
    expect(await screen.findByText('Invalid profile: user.year: Expected string, received number')).toBeOnTheScreen();
    // Leaving the tab removes the page and returning builds it anew, which is what triggers the
    // second request.
    await pressTab('events');
    await pressTab('profile');
    expect(await screen.findByText('KT23ME006')).toBeOnTheScreen();
    expect(profileRequests).toHaveLength(2);
  });

  it('selects the page a sideways swipe settles on, not the ones it passes', async () => {
    serve(profileAnswer());
    await openProfile();
    // Nothing is laid out in jest, so the pager is told its size by hand. With a width of 400 the
    // pages start at 0, 400 and 800.
    fireEvent(screen.getByTestId('profile-scroll'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
    const swipeTo = (x: number) => fireEvent.scroll(screen.getByTestId('profile-pager'), { nativeEvent: { contentOffset: { x, y: 0 } } });
    // 200 / 400 = 0.5 lies between two pages, so the selection stays on PROFILE and the STATS page
    // is not shown.
    swipeTo(200);
    expect(screen.getByRole('tab', { name: 'PROFILE' })).toBeSelected();
    expect(screen.queryByText('33.3% Attendance Rate')).toBeNull();
    // 800 / 400 = 2 is exactly the third page; EVENTS is passed without being selected.
    swipeTo(800);
    expect(screen.getByRole('tab', { name: 'STATS' })).toBeSelected();
    expect(screen.getByText('33.3% Attendance Rate')).toBeOnTheScreen();
  });

  it('says so when the member attended nothing', async () => {
    serve(profileAnswer({ attendances: [] }));
    await openProfile();
    pressPageTab('EVENTS');
    expect(screen.getByText('No events attended')).toBeOnTheScreen();
  });
});

describe('selfie viewing', () => {
  // Goes from the profile to the full-screen viewer and leaves it open above the dialog. It relies
  // on just one record having a selfie, since getByText fails on several "Selfie" links.
  async function openViewer(platform: FakePlatform) {
    await openProfile(platform);
    pressPageTab('EVENTS');
    fireEvent.press(screen.getByText('Selfie'));
    const dialogImage = await screen.findByTestId('selfie-dialog-image');
    expect(dialogImage.props.source).toEqual([
      { uri: selfieUrl, headers: { 'Content-Type': 'application/json', Cookie: `token=${token}` } },
    ]);
    expect(screen.getByText('Fullscreen')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Open selfie full screen'));
    expect(await screen.findByText('Event Selfie')).toBeOnTheScreen();
  }

  it('opens the dialog, then the viewer over it, and closing the viewer shows the dialog again', async () => {
    serve(profileAnswer());
    await openViewer(createFakePlatform());
    const viewerImage = screen.getByTestId('full-screen-selfie');
    await waitFor(() =>
      expect(viewerImage.props.source).toEqual([
        { uri: selfieUrl, headers: { 'Content-Type': 'application/json', Cookie: `token=${token}` } },
      ]),
    );
    // No picture is really loaded in jest, so the failure is raised by hand.
    fireEvent(viewerImage, 'error', { nativeEvent: { error: 'HTTP 403' } });
    expect(screen.getByText('Failed to load image')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByText('Event Selfie')).toBeNull());
    expect(screen.getByTestId('selfie-dialog')).toBeOnTheScreen();
    // A failed picture must also end the dialog's loading indicator, or it would turn for good.
    fireEvent(screen.getByTestId('selfie-dialog-image'), 'error', { nativeEvent: { error: 'HTTP 403' } });
    expect(screen.queryByLabelText('Loading selfie')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByTestId('selfie-dialog')).toBeNull());
    expect(screen.getByText('KT23ME006')).toBeOnTheScreen();
  });

  it('shares the link when the cookie-less download is refused, with nothing shown', async () => {
    const { selfieRequests } = serve(profileAnswer());
    const platform = createFakePlatform();
    await openViewer(platform);
    fireEvent.press(screen.getByLabelText('Share'));
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));
    expect(platform.share.shared).toEqual([
      { text: `Check out this event selfie from KOVA TAREL! ${selfieUrl}`, subject: 'KOVA TAREL Event Selfie' },
    ]);
    // The download carries no cookie, unlike the pictures on screen, so the backend answers 403
    // and the link is shared in place of a file.
    expect(selfieRequests).toEqual([{ url: selfieUrl, cookie: null }]);
    // The refusal is reported on the console alone.
    expect(printedLines()).toContain('Error downloading image: Error: Failed to download image: HTTP 403');
    expect(await screen.findByLabelText('Share')).toBeOnTheScreen();
  });

  it('shares a copy of the picture as received, a new copy each time, and blocks a second share meanwhile', async () => {
    serve(profileAnswer());
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    // msw tries the handlers added last first, so this one wins over the 403 from serve. slice
    // gives each response its own buffer and leaves bytes intact for the comparison below.
    backend.use(http.get(selfieUrl, () => HttpResponse.arrayBuffer(bytes.slice().buffer)));
    const platform = createFakePlatform();
    let clock = 1_700_000_000_000;
    // Each reading of the clock is one millisecond later, so two copies named by the time cannot
    // share a name. The start value has the 13 digits that the pattern below expects.
    jest.spyOn(Date, 'now').mockImplementation(() => clock++);
    await openViewer(platform);
    fireEvent.press(screen.getByLabelText('Share'));
    // Checked right after the press, without waiting: the button must change at once, or a second
    // press could slip in.
    expect(screen.getByLabelText('Sharing')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Share')).toBeNull();
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));
    // Waiting for the "Share" label to return ensures that the first share has ended.
    fireEvent.press(await screen.findByLabelText('Share'));
    await waitFor(() => expect(platform.share.shared).toHaveLength(2));

    // Two names must remain: the second share neither overwrites the first copy nor does the first
    // disappear after use.
    const copies = [...platform.files.files.keys()].filter((name) => name.startsWith(`${fakeTemporaryDirectory}/kova_selfie_`));
    expect(copies).toHaveLength(2);
    expect(copies.every((name) => new RegExp(`^${fakeTemporaryDirectory}/kova_selfie_\\d{13}\\.jpg$`).test(name))).toBe(true);
    expect(platform.files.files.get(copies[0]!)).toEqual(bytes);
    expect(platform.share.shared[0]).toEqual({ fileUri: copies[0], mimeType: 'image/jpeg', title: 'Event Selfie from KOVA TAREL' });
  });

  it('says when the share sheet fails', async () => {
    serve(profileAnswer());
    const platform = createFakePlatform({ share: fakeShare('shared', new Error('No app can share this')) });
    await openViewer(platform);
    // serve refuses the picture here, so it is the sharing of the link that fails. The async act
    // lets the pending promises run before the message is looked for.
    await act(async () => fireEvent.press(screen.getByLabelText('Share')));
    expect(await screen.findByText('Failed to share image: No app can share this')).toBeOnTheScreen();
    expect(screen.getByLabelText('Share')).toBeOnTheScreen();
  });
});
