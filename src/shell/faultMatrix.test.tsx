/*
 * Puts the app through failing requests and checks the words shown and what can still be done
 * afterwards. `beforeEach` makes all of `requests` answer well; a row then names the request to
 * break, the steps in `open` that reach it, the words in `shows` for each fault, and an
 * `afterwards` that checks what was kept and mostly tries again with a good answer. `cells` turns
 * the rows into one test per row and fault, each run by `runFaultCase`. `platform`, `uploads` and
 * `fixes` are shared by the helpers and rows and set anew for a test, so nothing may hold on to
 * them between tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { answerLimitMs } from '../platform/requestLimits';
import { probeUrl } from '../services/backendSettings';
import { createFakePlatform, fakeCamera, fakeLocation, localFile, memoryStore, type FakePlatform } from '../platform/fakes';
import type { PositionFix } from '../platform/location';
import { slowConnectionText } from '../platform/requestFailures';
import { testOrigin } from '../test/backend';
import { printedLines } from '../test/consoleCapture';
import {
  answeredUploads,
  answerWell,
  errorPage,
  failureBody,
  requestName,
  runFaultCase,
  type Fault,
  type FaultRow,
  type HttpRequest,
} from '../test/faults';
import { pressTab, renderApp } from '../test/render';
import { secret } from '../test/secrets';

// pdf.js does not run under jest; the viewer's stand-in shows the title it was opened with.
jest.mock('../media/PDFViewerPage', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // Showing the route's title lets the NOC rows see that the viewer was opened, and with which
  // title; it says nothing about the document's bytes.
  return { PDFViewerPage: ({ route }: { route: { params: { title: string } } }) => <Text>{route.params.title}</Text> };
});

// Every backend request of the screens × the ways it can fail: the member sees the words the
// screen's behaviour gives, its buttons work again, and nothing typed is lost. A screen joins with
// its requests in `requests` and one row per request in `rows`.

const member = { id: 'm1', userId: 'M-1', fullName: 'Asha Rao', role: 'ADMIN', permissions: [] };
const event = { id: 'e1', name: 'Tree Plantation Drive', dateTime: '2026-03-14T09:00:00Z', venue: 'Lake Road', status: 'ACTIVE' };
/**
 * The link's path is /files/noc/e1.pdf, while `requests.noc` answers under /api/files/noc/e1.pdf
 * on the test origin. The NOC rows therefore also depend on the app turning the stored link into
 * the backend's own address.
 */
const eventDetail = {
  event: {
    ...event,
    nocEnabled: true,
    nocLink: 'http://localhost:3002/files/noc/e1.pdf',
    isAttendanceRequired: true,
    isPublicAttendanceEnabled: true,
    publicAttendanceToken: 'pat-1',
    geolocation: { latitude: 12.9716, longitude: 77.5946 },
    radius: 100,
  },
  attendance: null,
};
/**
 * An ArrayBuffer, unlike the JSON objects the other requests answer with.
 */
const nocBytes = new TextEncoder().encode('%PDF-1.4 NOC of the drive %%EOF').buffer;
const email = 'asha@kova.test';
const mobile = '9876543210';

const partner = { id: 'KT-0008', fullName: 'Arjun Rao', role: 'VOLUNTEER' };
/**
 * Appears only in the answer to a search, never in the full member list, so seeing this name
 * proves that the search was answered. Both names contain the "Ra" that the picker row types.
 */
const found = { id: 'KT-0011', fullName: 'Ravi Kumar', role: 'VOLUNTEER' };
/**
 * Chats name the member by `userId` ('M-1'), not by the record's `id` ('m1').
 */
const meInChat = { id: member.userId, fullName: member.fullName, role: member.role };
const question = {
  id: 'c1',
  senderId: partner.id,
  receiverId: meInChat.id,
  message: 'Are you coming to the drive?',
  timestamp: '2026-03-14T08:00:00Z',
  sender: partner,
  receiver: meInChat,
};
const typed = 'On my way';
/**
 * The question turned round: sender and receiver change places, and the time is five minutes
 * later, so the reply follows it in the conversation.
 */
const reply = {
  ...question,
  id: 'c2',
  senderId: meInChat.id,
  receiverId: partner.id,
  message: typed,
  timestamp: '2026-03-14T08:05:00Z',
  sender: meInChat,
  receiver: partner,
};

/**
 * The good answer to each request, with what is needed to recognise it. The conversations list and
 * a single conversation share one address and differ only in whether the query carries `with`; the
 * member search is the member list's address with `search` added. `satisfies` checks the shape of
 * each entry while `as const` keeps its literal values.
 */
const requests = {
  login: { method: 'post', url: `${testOrigin}/api/mobile/login`, valid: { token: 'login-token', user: member } },
  sendOtp: { method: 'post', url: `${testOrigin}/api/login/send-otp`, valid: { message: 'sent' } },
  verifyOtp: { method: 'post', url: `${testOrigin}/api/mobile/verify-otp`, valid: { token: 'otp-token' } },
  appVersion: { method: 'get', url: `${testOrigin}/api/app-version`, valid: { latestApkVersion: '1.0.0', updateMandatory: false } },
  probe: { method: 'get', url: probeUrl, valid: { ok: true } },
  events: { method: 'get', url: `${testOrigin}/api/events/public`, valid: { events: [event] } },
  session: { method: 'get', url: `${testOrigin}/api/auth/status`, valid: { authenticated: true, user: member } },
  eventDetail: { method: 'get', url: `${testOrigin}/api/events/public/:id`, valid: eventDetail },
  member: { method: 'get', url: `${testOrigin}/api/users/:id`, valid: { user: { ...member, unit: { id: 'u7', name: 'Unit 7' } } } },
  noc: { method: 'get', url: `${testOrigin}/api/files/noc/e1.pdf`, valid: nocBytes },
  conversations: {
    method: 'get',
    url: `${testOrigin}/api/chats`,
    query: { with: false },
    valid: { conversations: [{ user: partner, lastMessage: question, unreadCount: 1 }] },
  },
  conversation: {
    method: 'get',
    url: `${testOrigin}/api/chats`,
    query: { with: true },
    valid: { messages: [question], otherUser: partner },
  },
  send: { method: 'post', url: `${testOrigin}/api/chats`, valid: { message: reply } },
  members: { method: 'get', url: `${testOrigin}/api/chats/users`, valid: { groupedUsers: { VOLUNTEER: [partner] } } },
  memberSearch: {
    method: 'get',
    url: `${testOrigin}/api/chats/users`,
    query: { search: true },
    valid: { groupedUsers: { VOLUNTEER: [found] } },
  },
} as const satisfies Record<string, HttpRequest>;

// About 60 m from the venue.
const nearby: PositionFix = { latitude: 12.97214, longitude: 77.5946, accuracyMeters: 8, takenAt: 1_766_300_000_000, isMocked: false };
/**
 * The `uri` stands after the spread so that it wins over one set by `localFile`.
 */
const selfie = { ...localFile('me.jpg', 'image/jpeg'), uri: 'file:///data/cache/ImagePicker/me.jpg' };

/**
 * Made by `openSignIn` or `openSignedIn`, so `afterwards` may read its stores and downloads, but
 * `serve` runs too early for that.
 */
let platform: FakePlatform;
let uploads: ReturnType<typeof answeredUploads>;
/**
 * Read when `openSignedIn` builds the platform. A row that wants other fixes has to assign them
 * before that; assigning later leaves the platform with the old list.
 */
let fixes: (PositionFix | 'never')[];

beforeEach(() => {
  // Every request answers well unless a row scripts its fault over it.
  for (const request of Object.values(requests)) answerWell(request);
  // The attendance goes out through the platform's uploads and not as an ordinary request, so it
  // has its own scripted answers beside the handlers above.
  uploads = answeredUploads({ success: true, message: 'Attendance recorded', attendance: { id: 'a1' } });
  // Position requests use these up in order. `nearby` lies 0.00054 degrees of latitude from the
  // venue, inside the event's radius of 100.
  fixes = [nearby, nearby];
});

// The location row turns on fake timers inside its `open`. Restoring them here, which also happens
// after a failed test, keeps them from reaching the next one.
afterEach(() => jest.useRealTimers());

const type = (hint: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(hint), text);
const press = (label: string) => fireEvent.press(screen.getByText(label));
/**
 * Throws when the field is gone, so reading the text also proves that the field is still drawn.
 */
const fieldText = (hint: string) => screen.getByPlaceholderText(hint).props.value as string;

async function openSignIn() {
  platform = createFakePlatform();
  renderApp(platform);
  await screen.findByText('Welcome Back');
}

/**
 * Starts with a token and a member record already stored, so the app opens on the tabs without the
 * sign-in card being used.
 */
async function openSignedIn() {
  platform = createFakePlatform({
    protectedStore: memoryStore({ token: secret('matrix-token') }),
    privateStore: memoryStore({ user: JSON.stringify(member) }),
    uploads: uploads.uploads,
    location: fakeLocation({ fixes }),
    camera: fakeCamera(selfie),
  });
  renderApp(platform);
  // The header is awaited rather than an event: rows that break the probe or the events request
  // open through here too, and they never get a list.
  await screen.findByRole('header', { name: 'Events' });
}

async function openDetails() {
  await openSignedIn();
  fireEvent.press(await screen.findByText(event.name));
  // Waits for the screen's heading only, since the row that breaks the details request has no
  // event to show.
  await screen.findByText('Event Details');
}

async function openChats() {
  await openSignedIn();
  await pressTab('chat');
  await screen.findByText('Chats');
}

async function openConversation() {
  await openChats();
  fireEvent.press(await screen.findByText(partner.fullName));
  // The input field is there even when the messages fail to load, which lets the failing
  // conversation row use this opener as well.
  await screen.findByPlaceholderText('Type a message');
}

async function openPicker() {
  await openChats();
  fireEvent.press(screen.getByLabelText('New chat'));
  await screen.findByText(partner.fullName);
}

/**
 * Leaves the selfie taken but the location not yet asked for, so that the submit row and the
 * location row can each go on from here.
 */
async function openAttendance() {
  await openDetails();
  fireEvent.press(await screen.findByText('Mark Attendance'));
  await screen.findByText('Public Event Attendance', undefined, { timeout: 10_000 });
  fireEvent.press(screen.getByText('Take Selfie'));
  await screen.findByLabelText('Your selfie');
}

async function expectFixAndSelfie() {
  // The screen writes five decimals: 77.5946 is shown as 77.59460. The fix must be on screen
  // before a submit and must still be there after a refused one.
  expect(await screen.findByText(/^Location captured: \(12\.97214, 77\.59460\)$/)).toBeOnTheScreen();
  expect(screen.getByLabelText('Your selfie')).toBeOnTheScreen();
}

/**
 * Stops at the press and waits for nothing, since what follows depends on the fault.
 */
async function signInByEmail() {
  await openSignIn();
  type('Enter your email', email);
  type('Enter your password', secret('matrix-password'));
  press('Sign In');
}

/**
 * Stops with the number typed and before "Send OTP" is pressed, because that press is the very
 * request one of the rows breaks.
 */
async function reachCodeEntry() {
  await openSignIn();
  press('Mobile');
  type('Enter your mobile number', mobile);
}

async function expectTabs() {
  expect(await screen.findByTestId('tab-events')).toBeOnTheScreen();
}

async function refreshList(testID: string) {
  await act(async () => {
    // The list's own handler is called, as a test has no real pull to make. The async `act` lets
    // the updates it sets off be applied before the caller goes on.
    screen.getByTestId(testID).props.refreshControl.props.onRefresh();
  });
}

const networkError = 'Network error. Please try again.';
/**
 * The engine words a parse error by what it met: text that is no JSON gives "Unexpected token",
 * while a body cut off may give "Unterminated string" or "Expected" something. All of them name
 * JSON.
 */
const unreadableJson = /^(Unexpected|Unterminated|Expected) .*JSON/;
/**
 * The profile shows the status together with the raw body of the answer, so the expected words are
 * built from the same body that the fault sends.
 */
const profileFailure = (body: string) => `Exception: Failed to load user profile: 500 - ${body}`;
/**
 * For screens that show the same words however the request fails. A row can spread the result and
 * replace single faults after it, as the `verifyOtp` row does for "500 with JSON".
 */
const everyFault = (words: string | RegExp) =>
  ({
    '500 with JSON': words,
    '500 with HTML': words,
    '200 not JSON': words,
    'body cut off': words,
    'connection reset': words,
    'no answer': words,
  }) as const;
/**
 * For requests judged by their status alone: both 500 answers fail, and both damaged 200 answers
 * pass. Without a fourth argument "no answer" takes the words of a reset connection, as for
 * `sendOtp`; the NOC rows pass one because a slow connection has words of its own.
 */
const answeredWithoutReadingTheBody = (failed: string, passed: string, reset: string | RegExp, noAnswer: string | RegExp = reset) =>
  ({
    '500 with JSON': failed,
    '500 with HTML': failed,
    '200 not JSON': passed,
    'body cut off': passed,
    'connection reset': reset,
    'no answer': noAnswer,
  }) as const;

const rows: FaultRow[] = [
  {
    screen: 'sign-in',
    ...requests.login,
    open: signInByEmail,
    shows: {
      '500 with JSON': failureBody.error,
      '500 with HTML': 'Login failed! (500)',
      '200 not JSON': networkError,
      'body cut off': networkError,
      'connection reset': networkError,
      'no answer': networkError,
    },
    async afterwards() {
      expect(fieldText('Enter your email')).toBe(email);
      expect(fieldText('Enter your password')).toBe('matrix-password');
      // The good answer has to be in place before the press, or the second try would meet the same
      // fault.
      answerWell(requests.login);
      press('Sign In');
      await expectTabs();
    },
  },
  {
    screen: 'sign-in',
    ...requests.sendOtp,
    async open() {
      await reachCodeEntry();
      press('Send OTP');
    },
    shows: answeredWithoutReadingTheBody('Failed to send OTP. Please try again.', 'OTP sent to your mobile number.', networkError),
    async afterwards() {
      expect(fieldText('Enter your mobile number')).toBe(mobile);
      // After a damaged 200 the code counts as sent: the button is gone, the code field stands,
      // and there is nothing to try again. `void` turns the assertion's result into the empty
      // return this method promises.
      if (screen.queryByText('Send OTP') === null) return void expect(screen.getByPlaceholderText('Enter OTP')).toBeOnTheScreen();
      answerWell(requests.sendOtp);
      press('Send OTP');
      expect(await screen.findByText('OTP sent to your mobile number.')).toBeOnTheScreen();
    },
  },
  {
    screen: 'sign-in',
    ...requests.verifyOtp,
    async open() {
      answerWell(requests.sendOtp);
      await reachCodeEntry();
      press('Send OTP');
      await screen.findByPlaceholderText('Enter OTP');
      type('Enter OTP', secret('482913'));
      press('Sign In');
    },
    shows: { ...everyFault(networkError), '500 with JSON': failureBody.error },
    async afterwards() {
      expect(fieldText('Enter your mobile number')).toBe(mobile);
      // The code must survive a failed check just as the number does, so that the member need not
      // ask for a new one.
      expect(fieldText('Enter OTP')).toBe('482913');
      answerWell(requests.verifyOtp);
      press('Sign In');
      // The good answer here carries a token but no user, unlike the one for e-mail sign-in, and
      // the tabs have to open on the token alone.
      await expectTabs();
    },
  },
  {
    screen: 'update check',
    ...requests.appVersion,
    open: openSignIn,
    shows: everyFault('Welcome Back'),
    async afterwards(fault) {
      // The check reports to the console only when it could not read an answer it got.
      const readable = fault === '500 with JSON' || fault === '500 with HTML';
      // The card shows at once; the check gives up at its limit in the background.
      if (fault === 'no answer') await act(() => jest.advanceTimersByTimeAsync(answerLimitMs));
      // For "body cut off" `readable` is false, so the line must have been printed; for "500 with
      // HTML" it is true, so the line must be absent.
      await waitFor(() => expect(consoleHas('Error checking for app update: ')).toBe(!readable));
      // A check that failed must not offer an update, and the sign-in below must work as if it had
      // never run.
      expect(screen.queryByText('Update Available')).toBeNull();
      type('Enter your email', email);
      type('Enter your password', 'pw');
      press('Sign In');
      await expectTabs();
    },
  },
  {
    screen: 'events list',
    ...requests.probe,
    open: openSignedIn,
    shows: {
      ...answeredWithoutReadingTheBody('No internet connection', event.name, 'No internet connection'),
      'no answer': 'No internet connection',
    },
    async afterwards() {
      // The probe is judged by its status, so after a damaged 200 the list is already shown and
      // there is no "Retry" to press.
      if (screen.queryByText('Retry') === null) return;
      answerWell(requests.probe);
      press('Retry');
      expect(await screen.findByText(event.name)).toBeOnTheScreen();
    },
  },
  {
    screen: 'events list',
    ...requests.events,
    open: openSignedIn,
    shows: everyFault('No events found.'),
    async afterwards() {
      answerWell(requests.events);
      // The failure looks like an empty list, and pulling it down is the way to ask again.
      await refreshList('events-list');
      expect(await screen.findByText(event.name)).toBeOnTheScreen();
    },
  },
  {
    screen: 'events list',
    ...requests.session,
    open: openSignedIn,
    // A failed check forgets the member's record but keeps the session: the menu falls back to "User".
    shows: everyFault('U'),
    async afterwards() {
      expect(screen.getByText(event.name)).toBeOnTheScreen();
      // The stored token is looked at too, not just the screen: were it removed, the next start
      // would open on the sign-in card.
      expect(await platform.protectedStore.get('token')).toBe('matrix-token');
      fireEvent.press(screen.getByLabelText('User menu'));
      expect(await screen.findByText('User')).toBeOnTheScreen();
    },
  },
  {
    screen: 'event details',
    ...requests.eventDetail,
    open: openDetails,
    shows: everyFault('Event not found'),
    async afterwards() {
      fireEvent.press(screen.getByLabelText('Back'));
      expect(await screen.findByText(event.name)).toBeOnTheScreen();
      // The retry here is to go back and open the event again, so the good answer is set between
      // the two, before the new screen sends its request.
      answerWell(requests.eventDetail);
      fireEvent.press(screen.getByText(event.name));
      expect(await screen.findByText('View NOC')).toBeOnTheScreen();
    },
  },
  {
    screen: 'event details',
    ...requests.member,
    open: openDetails,
    // The member's record only decides the gallery's rights; the event shows all the same.
    shows: everyFault('View NOC'),
    async afterwards() {
      answerWell(requests.member);
      // The event was shown without the member's record; a refresh that can now read the record
      // must leave it on screen.
      await refreshList('event-details');
      expect(await screen.findByText('View NOC')).toBeOnTheScreen();
    },
  },
  {
    screen: 'event details: view NOC',
    ...requests.noc,
    async open() {
      await openDetails();
      fireEvent.press(await screen.findByText('View NOC'));
    },
    // Any 200 answer is the document; the viewer judges what it holds.
    shows: answeredWithoutReadingTheBody(
      'Failed to load NOC',
      'NOC Document',
      /^Error loading NOC: ./,
      `Error loading NOC: ${slowConnectionText}`,
    ),
    async afterwards() {
      // With a damaged 200 the viewer has been opened and the button is out of sight, so all that
      // remains to check is that the loading message is gone. After the other faults the button
      // must work again.
      if (screen.queryByText('View NOC') === null) return void expect(screen.queryByText('Loading NOC...')).toBeNull();
      expect(screen.queryByText('Loading NOC...')).toBeNull();
      answerWell(requests.noc);
      press('View NOC');
      expect(await screen.findByText('NOC Document')).toBeOnTheScreen();
    },
  },
  {
    screen: 'event details: download NOC',
    ...requests.noc,
    async open() {
      await openDetails();
      fireEvent.press(await screen.findByText('Download'));
    },
    shows: answeredWithoutReadingTheBody(
      'Download failed',
      'NOC downloaded successfully to Downloads',
      /^Error: ./,
      `Error: ${slowConnectionText}`,
    ),
    async afterwards(fault) {
      const saved = platform.downloads.saved.size;
      // A damaged 200 is saved like a good document, which leaves one file; the other faults must
      // leave nothing behind.
      expect(saved).toBe(fault === '200 not JSON' || fault === 'body cut off' ? 1 : 0);
      answerWell(requests.noc);
      press('Download');
      // The repeated download adds a file instead of replacing one: the count goes from 0 to 1, or
      // from 1 to 2 where the damaged answer had been saved.
      await waitFor(() => expect(platform.downloads.saved.size).toBe(saved + 1));
    },
  },
  {
    screen: 'conversations list',
    ...requests.conversations,
    open: openChats,
    shows: everyFault('Failed to load conversations'),
    async afterwards() {
      // The failed load leaves the empty list's text on screen, and the refresh button works from
      // there.
      expect(await screen.findByText('No conversations yet')).toBeOnTheScreen();
      answerWell(requests.conversations);
      fireEvent.press(screen.getByLabelText('Refresh'));
      expect(await screen.findByText(partner.fullName)).toBeOnTheScreen();
    },
  },
  {
    screen: 'conversation',
    ...requests.conversation,
    open: openConversation,
    shows: everyFault('Failed to load messages'),
    async afterwards() {
      expect(await screen.findByText('No messages yet')).toBeOnTheScreen();
      answerWell(requests.conversation);
      // The conversation is left and opened again to load it anew.
      fireEvent.press(screen.getByLabelText('Back'));
      fireEvent.press(await screen.findByText(partner.fullName));
      expect(await screen.findByText(question.message)).toBeOnTheScreen();
    },
  },
  {
    screen: 'conversation: send',
    ...requests.send,
    async open() {
      await openConversation();
      // Waiting for the earlier message makes sure the conversation has loaded, so that the send
      // is the only request that fails.
      await screen.findByText(question.message);
      type('Type a message', typed);
      fireEvent.press(screen.getByLabelText('Send'));
    },
    shows: everyFault('Failed to send message'),
    async afterwards() {
      // The field was emptied as the send began and, as the conversation's behaviour has it, stays so.
      expect(fieldText('Type a message')).toBe('');
      // A message that could not be sent must not stay in the conversation as if it had been.
      expect(screen.queryByText(typed)).toBeNull();
      answerWell(requests.send);
      type('Type a message', typed);
      fireEvent.press(await screen.findByLabelText('Send'));
      expect(await screen.findByText(typed)).toBeOnTheScreen();
      expect(screen.getByText(question.message)).toBeOnTheScreen();
    },
  },
  {
    screen: 'member picker',
    ...requests.memberSearch,
    async open() {
      await openPicker();
      type('Search by name or roll number', 'Ra');
    },
    shows: everyFault('Failed to load users'),
    async afterwards() {
      expect(fieldText('Search by name or roll number')).toBe('Ra');
      // A failed search keeps the members already listed, beside the text that was typed.
      expect(screen.getByText(partner.fullName)).toBeOnTheScreen();
      answerWell(requests.memberSearch);
      // Moving the cursor searches the same text again after the pause.
      fireEvent(screen.getByPlaceholderText('Search by name or roll number'), 'selectionChange', {
        nativeEvent: { selection: { start: 1, end: 1 } },
      });
      // Only the search's answer holds this name. The longer wait covers the pause before the
      // search is sent.
      expect(await screen.findByText(found.fullName, undefined, { timeout: 3000 })).toBeOnTheScreen();
    },
  },
  {
    screen: 'profile',
    ...requests.member,
    async open() {
      await openSignedIn();
      await pressTab('profile');
    },
    shows: {
      '500 with JSON': profileFailure(JSON.stringify(failureBody)),
      '500 with HTML': profileFailure(errorPage),
      '200 not JSON': unreadableJson,
      'body cut off': unreadableJson,
      // The HTTP client's own words.
      'connection reset': 'Failed to fetch',
      'no answer': slowConnectionText,
    },
    async afterwards() {
      expect(screen.getByText('Failed to load profile')).toBeOnTheScreen();
      answerWell(requests.member);
      press('Try Again');
      // The unit comes only with this request's answer and is not in the stored member, so seeing
      // it proves that the profile was really loaded.
      expect(await screen.findByText('Unit 7')).toBeOnTheScreen();
    },
  },
  {
    screen: 'attendance: submit',
    request: 'POST /api/events/public/token/:token/attendance (upload)',
    // Scripts the fault on the uploads instead of an HTTP handler, since the attendance does not
    // travel as an ordinary request.
    serve: (fault) => uploads.serve(fault),
    async open() {
      await openAttendance();
      press('Get My Location');
      await expectFixAndSelfie();
      press('Submit Attendance');
    },
    // A 200 answer is the backend's yes, whatever its body.
    shows: {
      '500 with JSON': failureBody.error,
      '500 with HTML': 'Failed to submit attendance. Please try again.',
      '200 not JSON': 'Your attendance has been submitted successfully!',
      'body cut off': 'Your attendance has been submitted successfully!',
      'connection reset': /^Failed to submit attendance\. Please try again\.\s+Network request failed$/,
      // The upload gives up once nothing has moved for its stall limit.
      'no answer': `Failed to submit attendance. Please try again.\n${slowConnectionText}`,
    },
    async afterwards(fault) {
      const accepted = fault === '200 not JSON' || fault === 'body cut off';
      press('OK');
      if (accepted) {
        expect(await screen.findByText('Event Details')).toBeOnTheScreen();
        // An accepted attendance closes its screen along with the message, which leads back to the
        // event.
        return void expect(screen.queryByText('Public Event Attendance')).toBeNull();
      }
      // After a refusal the fix and the selfie are still held, so the member can submit again
      // without taking either anew.
      await expectFixAndSelfie();
      uploads.answerWell();
      press('Submit Attendance');
      // These words come from the answer's own `message`. The damaged 200 answers have none that
      // can be read, so the screen falls back to its fixed success text there.
      expect(await screen.findByText('Attendance recorded')).toBeOnTheScreen();
    },
  },
  {
    screen: 'attendance: location',
    request: 'position fix (limit 30 s)',
    serve() {
      // The first request for a position never ends and the second gives a good fix, which
      // `afterwards` uses for its retry.
      fixes = ['never', nearby];
      // A function, not a number: the platform does not exist yet when the fault is set up, so it
      // may be read only when the count is asked for.
      return { hits: () => platform.location.fixRequests.length };
    },
    async open() {
      await openAttendance();
      // Switched on after the screens have opened, since opening them waits in real time, and
      // before the press, so that the limit's timer is a fake one.
      jest.useFakeTimers();
      press('Get My Location');
      // The fix is given up at the screen's own limit of 30 seconds, not before.
      await act(() => jest.advanceTimersByTimeAsync(29_999));
      expect(screen.queryByText('Failed to get location.')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1));
    },
    shows: { 'no answer': 'Failed to get location.' },
    scriptsItsOwnTime: true,
    async afterwards() {
      // Giving up on the location must not cost the member the selfie.
      expect(screen.getByLabelText('Your selfie')).toBeOnTheScreen();
      press('Get My Location');
      await expectFixAndSelfie();
    },
  },
];

/**
 * Compares only the start of a printed line, because the error's own text follows it.
 */
function consoleHas(start: string): boolean {
  return printedLines().some((line) => line.startsWith(start));
}

/**
 * One test for each fault a row has words for: `sendOtp` gives six, the location row only "no
 * answer". A fault left out of `shows` is therefore not run for that row. The cast is needed
 * because `Object.entries` gives the keys back as plain strings.
 */
const cells = rows.flatMap((row) =>
  (Object.entries(row.shows) as [Fault, string | RegExp][]).map(
    ([fault, words]) => [`${row.screen}: ${requestName(row, testOrigin)}`, fault, row, words] as const,
  ),
);

// The title takes only the first two values, the request and the fault. The limit of 20 seconds
// replaces jest's default of five, as opening the attendance screen alone may wait up to ten.
it.each(cells)(
  '%s, %s',
  async (_request, fault, row, words) => {
    await runFaultCase(row, fault, words);
  },
  20_000,
);
