/*
 * Compares the backend's answers with the app's readers in both directions. The tests collect
 * answers over HTTP and pass them to unreadIn, whose result must equal the key list written in the
 * test. Except for attendance, the same answers then go to unsentKeys with the app's schemas, and
 * that result must be empty. The attendance test instead compares the outcome's words with those
 * in the answer.
 */
import {
  conversationListSchema,
  paginatedMessagesSchema,
  parseConversations,
  parseGroupedUsers,
  parsePaginatedMessages,
  parseSentMessage,
  sentMessageSchema,
} from '../src/models/chatModel';
import { eventDetailAnswerSchema, parseEventDetailAnswer } from '../src/models/eventDetailModels';
import { eventListSchema, parseEventList } from '../src/models/eventModels';
import {
  createdFolderSchema,
  listingSchema,
  parseCreatedFolderId,
  parseGalleryListing,
  parseStoredUpload,
  storedUploadSchema,
} from '../src/models/galleryModels';
import { memberRecordSchema, parseMemberAnswer, parseUnitName, parseUserProfileAnswer } from '../src/models/userProfileModel';
import { attendanceOutcome } from '../src/services/attendanceService';
import { encodePng } from './seed/png';
import { DEMO_ACCOUNTS, demoAccount } from './seed/accounts';
import { unreadKeys, unsentKeys } from './test/contract';
import { call, eventNamed, multipart, signIn, startServer, type TestServer } from './test/helpers';

// The stand-in backend's answers, over HTTP from a freshly seeded server, read by the app's own readers.
// Each list of unread keys is what the backend sends and the app does not read: a key added on one side
// and not the other changes it, or makes a reader refuse the backend's answer.

let server: TestServer;
// The tests write a folder, an upload, a message and an attendance, so each starts on its own
// server and finds none of another's rows.
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

/** The keys none of the readers reads, over every answer. */
function unreadIn(answers: readonly unknown[], ...readers: ((body: string) => unknown)[]): string[] {
  // Repeated paths collapse into one and the result is sorted, so expected lists must be in sorted
  // order too. Two listings that both leave files[].folderId unread add a single entry.
  return [...new Set(answers.flatMap((answer) => unreadKeys(answer, readers)))].sort();
}

/** A GET the backend must answer with 200. */
async function ok(url: string, token?: string) {
  // Without a token the options stay empty, and the request goes out with no session.
  const answer = await call(server, url, token === undefined ? {} : { token });
  // The address is compared along with the status so that a failure names the request, for example
  // ['/api/chats', 401] against ['/api/chats', 200].
  expect([url, answer.status]).toEqual([url, 200]);
  return answer;
}

describe('the events', () => {
  it('list: read but for the keys the list does not show', async () => {
    const list = await ok('/api/events/public');
    // An empty list would hold no event whose keys could be compared below.
    expect(parseEventList(list.text).length).toBeGreaterThan(0);
    expect(unreadIn([list.json], parseEventList)).toEqual(['events[].endTime', 'events[].eventType', 'events[].unit.id']);
    expect(unsentKeys([list.json], eventListSchema)).toEqual([]);
  });

  it("details of every event, with the member's attendance where there is one: read but for the one unit", async () => {
    const token = await signIn(server, 'volunteer');
    // The ids come from the public list, so an event added to that list is checked here without a
    // change to the test.
    const events = (await ok('/api/events/public')).json.events as { id: string }[];
    const answers = await Promise.all(events.map(async ({ id }) => (await ok(`/api/events/public/${id}`, token)).json));
    // At least one answer must carry an attendance, or its keys would be absent from the
    // comparison below. A null value and a missing key both count as none.
    expect(answers.some((answer) => answer.attendance !== null && answer.attendance !== undefined)).toBe(true);
    // The details show the units' names from "units"; the creator's own unit is the list's.
    expect(unreadIn(answers, parseEventDetailAnswer)).toEqual(['event.unit', 'event.unit.id', 'event.unit.name', 'event.units[].id']);
    expect(unsentKeys(answers, eventDetailAnswerSchema)).toEqual([]);
  });
});

describe('the gallery', () => {
  it('listings, a new folder and an upload: read but for where a file lies and the confirmations', async () => {
    const token = await signIn(server, 'admin');
    const { id } = await eventNamed(server, 'Tree  Plantation Drive');
    // The root listing has to come first: the inner request takes its id from the root's first
    // folder, and fails here if the root has none.
    const root = await ok(`/api/events/${id}/gallery?folderId=`, token);
    const inner = await ok(`/api/events/${id}/gallery?folderId=${root.json.folders[0].id}`, token);

    // This folder is made after both listings were read, so it does not appear in them.
    const folder = await call(server, `/api/events/${id}/gallery/folders`, { token, json: { name: 'Day 3', parentId: null } });
    expect(folder.status).toBe(201);

    const form = multipart([
      { name: 'folder', value: `event-gallery/${id}` },
      { name: 'files', filename: 'note.txt', contentType: 'text/plain', data: Buffer.from('a note') },
    ]);
    const upload = await call(server, '/api/upload', { token, body: form.body, headers: form.headers });
    expect(upload.status).toBe(200);
    // One object holds the three results, so a failure shows the differences of all three at once
    // rather than stopping at the first.
    expect({
      listings: unreadIn([root.json, inner.json], parseGalleryListing),
      folder: unreadIn([folder.json], parseCreatedFolderId),
      upload: unreadIn([upload.json], parseStoredUpload),
    }).toEqual({
      listings: ['files[].folderId', 'files[].unitId'],
      folder: ['createdAt', 'name', 'parentId'],
      upload: ['files[].fileName', 'message'],
    });
    expect({
      listings: unsentKeys([root.json, inner.json], listingSchema),
      folder: unsentKeys([folder.json], createdFolderSchema),
      upload: unsentKeys([upload.json], storedUploadSchema),
    }).toEqual({ listings: [], folder: [], upload: [] });
  });
});

describe('the chat', () => {
  it('conversations, a conversation page, a sent message and the members to write to: read but for the read marks', async () => {
    const token = await signIn(server, 'admin');
    // The readers of conversations and messages take a member's id as well as the body, so the id
    // passed must belong to the member whose token fetched the answer.
    const me = demoAccount('admin').userId;
    const partner = demoAccount('volunteer').userId;
    const conversations = await ok('/api/chats', token);
    // The query has no `since`, so messagePages answers with the partner's full record instead of
    // the three keys a poll gets. Page 1 with limit 50 gives offset 0 and a window of 50.
    const page = await ok(`/api/chats?with=${encodeURIComponent(partner)}&page=1&limit=50`, token);
    // Between two members of teams, so that both ends' teams come with it.
    const sent = await call(server, '/api/chats', {
      token: await signIn(server, 'volunteer'),
      json: { receiverId: demoAccount('teamVolunteer').userId, message: 'See you at the drive' },
    });
    expect(sent.status).toBe(200);
    const users = await ok('/api/chats/users', token);

    // The sent message went out under the volunteer's token, so its reader gets `partner`, the
    // sender's id there, while the other two get the admin's.
    expect({
      conversations: unreadIn([conversations.json], (body) => parseConversations(body, me)),
      page: unreadIn([page.json], (body) => parsePaginatedMessages(body, me)),
      sent: unreadIn([sent.json], (body) => parseSentMessage(body, partner)),
      users: unreadIn([users.json], parseGroupedUsers),
    }).toEqual({
      conversations: ['conversations[].lastMessage.isRead'],
      page: ['messages[].isRead'],
      sent: ['message.isRead'],
      users: [],
    });
    // No seeded message carries a file, so what a reader knows of files is not checked here.
    const withoutFiles = (paths: string[]) => paths.filter((path) => !path.includes('.files[].'));
    // The filter drops only paths that go on below a files list, such as x.files[].y. A path that
    // ends at the list itself, x.files, would stay and fail the check.
    expect({
      conversations: withoutFiles(unsentKeys([conversations.json], conversationListSchema(me))),
      page: withoutFiles(unsentKeys([page.json], paginatedMessagesSchema(me))),
      sent: withoutFiles(unsentKeys([sent.json], sentMessageSchema(partner))),
    }).toEqual({ conversations: [], page: [], sent: [] });
  });
});

describe('an attendance submission', () => {
  it('accepted and refused: the outcome carries the words the backend gave', async () => {
    const session = await signIn(server, 'admin');
    const { id } = await eventNamed(server, 'Tree  Plantation Drive');
    // The event is read without a session, and its answer supplies the token that the submission
    // address needs.
    const attendanceToken = (await ok(`/api/events/public/${id}`)).json.event.publicAttendanceToken as string;
    // Both submissions use the same member, place and picture, so what differs the second time is
    // the attendance already stored. The schema allows one per event and member.
    const submit = () => {
      // The selfie's file name has no extension and its content type is generic, so only the bytes
      // show that it is a PNG.
      const form = multipart([
        { name: 'latitude', value: '12.97214' },
        { name: 'longitude', value: '77.5946' },
        {
          name: 'selfie',
          filename: '1712345678901',
          contentType: 'application/octet-stream',
          data: encodePng(8, 8, () => [200, 150, 120]),
        },
      ]);
      return call(server, `/api/events/public/token/${attendanceToken}/attendance`, {
        token: session,
        body: form.body,
        headers: form.headers,
      });
    };
    // The calls run one after the other on purpose: sent together, either could be the one
    // accepted.
    const accepted = await submit();
    const twice = await submit();
    // Accepted words arrive under "message" and refused ones under "error". Comparing with the
    // answer itself leaves the backend free to reword them.
    expect(attendanceOutcome(accepted.status, accepted.text)).toEqual({ accepted: true, message: accepted.json.message });
    expect(attendanceOutcome(twice.status, twice.text)).toEqual({ accepted: false, message: twice.json.error });

    // The app keeps none of the stored attendance: "success" and the words decide. A default that matches the
    // backend's words hides whether they were read, so the keys are held to the list here.
    expect(Object.keys(accepted.json).sort()).toEqual(['attendance', 'message', 'success']);
    // The refusal must be read in full. The status is fixed in the closure because a reader takes
    // only the body.
    expect(unreadIn([twice.json], (body) => attendanceOutcome(twice.status, body))).toEqual([]);
  });
});

describe('the profile', () => {
  it("every seeded member's record: read by the profile, the gallery's access or the unit's name, but for the ids beside the records", async () => {
    const token = await signIn(server, 'admin');
    // The requests run together, but Promise.all keeps the answers in the order of the accounts.
    const answers = await Promise.all(DEMO_ACCOUNTS.map(async (account) => (await ok(`/api/users/${account.userId}`, token)).json));
    // A key counts as unread only if none of the three readers takes it, so a field that just one
    // of them needs is not listed.
    expect(unreadIn(answers, parseUserProfileAnswer, parseMemberAnswer, parseUnitName)).toEqual([
      'user.primaryTeamId',
      'user.unitId',
      'user.userId',
    ]);
    // The schema covers the member record alone, which the answer holds under "user".
    expect(unsentKeys(answers, memberRecordSchema, 'user')).toEqual([]);
  });
});
