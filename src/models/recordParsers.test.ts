/*
 * Holds the app's answer parsers to one contract: for the body of an answer, a parser returns a
 * record its strict output schema accepts, or throws an error its screen can handle. Samples of
 * valid answers and schemas of the finished records come first, and the `parsers` table joins each
 * pair with its parser. The table then drives three tests per row: the sample itself, altered
 * copies of it, and bodies that are no answer. Two closing suites stand apart from the table, one
 * showing that the corpus does catch a careless parser, the other covering a `__proto__` key. The
 * constants are built as the module loads, so each must stand above those that use it.
 */
import fc from 'fast-check';
import * as z from './schema';
import { parseAppVersion } from './appVersion';
import { readReason } from '../services/backendResult';
import { parseJsonObject } from './jsonObject';
import { attendanceOutcome } from '../services/attendanceService';
import { checkParse, foreignAnswers, isPlainData, mutatedAnswers, parserCase, type ParserCase } from '../test/recordCorpus';
import { parseConversations, parseGroupedUsers, parsePaginatedMessages, parseSentMessage } from './chatModel';
import { isAttendanceSubmitted, parseEventDetailAnswer } from './eventDetailModels';
import { parseEventList } from './eventModels';
import { parseGalleryListing, parseStoredUpload } from './galleryModels';
import { parseMemberAnswer, parseUserProfileAnswer } from './userProfileModel';

/**
 * One instance serves all the shapes below, since a schema keeps no state between parses: path and
 * issues are passed in on each call. Empty text is accepted.
 */
const text = z.string();
/**
 * Null passes but undefined does not, so a record that leaves the key out fails with "Required". A
 * parser has to write null for what the backend omitted.
 */
const orNull = <T extends z.ZodTypeAny>(type: T) => type.nullable();

const eventSample = {
  id: 'e1',
  name: 'Beach Cleanup',
  description: 'Shore',
  dateTime: '2026-03-14T09:00:00Z',
  venue: 'Marina Beach',
  imageUrl: 'http://localhost:3002/files/e1.png',
  status: 'ACTIVE',
  attendanceCount: 12,
  unit: { name: 'Unit 7' },
};

/**
 * Being strict, it refuses backend keys passed through unread: the sample's `unit: { name: 'Unit
 * 7' }` has to arrive as `unitName`, and a leftover `unit` would be an unrecognized key.
 */
const eventOutput = z
  .object({
    id: text,
    name: text,
    description: orNull(text),
    dateTime: text,
    venue: text,
    imageUrl: orNull(text),
    status: text,
    attendanceCount: orNull(z.number().int()),
    unitName: orNull(text),
  })
  .strict();

/**
 * Some values differ on purpose from the record they lead to: Asha's designation is null where
 * `detailOutput` wants text, and the units are objects where it wants an array of texts.
 */
const detailSample = {
  event: {
    ...eventSample,
    endTime: '2026-03-14T12:00:00Z',
    eventType: 'Drive',
    guests: [
      { name: 'Dr. Rao', designation: 'Dean' },
      { name: 'Asha', designation: null },
    ],
    units: [{ name: 'Unit 7' }, { name: 'Unit 9 North' }],
    geolocation: { latitude: 12.97, longitude: 77.59 },
    isAttendanceRequired: true,
    isPublicAttendanceEnabled: true,
    radius: 100,
    publicAttendanceToken: 'pat-1',
    nocEnabled: true,
    nocLink: 'http://localhost:3002/files/noc.pdf',
  },
  attendance: { submitted: true, status: 'PRESENT', createdAt: '2026-03-14T09:05:00Z' },
};

/**
 * `status` may be null here, though the events list requires text. Either coordinate may be null
 * inside a geolocation that is present. `attendance` is only checked to be an object or null, as
 * its values are unknown to the schema.
 */
const detailOutput = z
  .object({
    event: z
      .object({
        id: text,
        name: text,
        description: orNull(text),
        dateTime: text,
        endTime: orNull(text),
        venue: text,
        imageUrl: orNull(text),
        status: orNull(text),
        attendanceCount: orNull(z.number().int()),
        eventType: orNull(text),
        guests: z.array(z.object({ name: text, designation: text }).strict()),
        units: z.array(text),
        geolocation: orNull(z.object({ latitude: orNull(z.number()), longitude: orNull(z.number()) }).strict()),
        isAttendanceRequired: z.boolean(),
        isPublicAttendanceEnabled: z.boolean(),
        radius: orNull(z.number()),
        publicAttendanceToken: text,
        nocEnabled: z.boolean(),
        nocLink: orNull(text),
      })
      .strict(),
    attendance: orNull(z.record(z.string(), z.unknown())),
  })
  .strict();

const memberSample = {
  user: { id: 'u1', fullName: 'Asha Rao', role: 'UH', permissions: ['SOCIAL_MEDIA'], unit: { id: 'unit-7', name: 'Unit 7' } },
};
/**
 * The record is flat while the answer nests: `user.id` becomes `userId` and `user.unit.id` becomes
 * `unitId`. Three keys may be null, but `permissions` must be an array, so a member without
 * permissions needs an empty one.
 */
const memberOutput = z.object({ userId: orNull(text), role: orNull(text), permissions: z.array(text), unitId: orNull(text) }).strict();

const reasonSample = { error: 'Invalid credentials', message: 'Try again' };

// The chat: members, messages and the three answers that carry them.
const chatTeam = { id: 't1', name: 'Green Team', unitId: 'unit-7' };
const chatUnit = { id: 'unit-7', name: 'Unit 7' };
/**
 * Fills every key of `chatUserOutput`, with a null `unitId` on the second team, as the counterpart
 * of the sparse `chatMe`.
 */
const chatMember = {
  id: 'KT-0008',
  fullName: 'Arjun Rao',
  photograph: 'http://localhost:3002/files/arjun.png',
  role: 'VOLUNTEER',
  rollNumber: '21CS008',
  unitId: 'unit-7',
  primaryTeamId: 't1',
  unit: chatUnit,
  primaryTeam: chatTeam,
  teams: [chatTeam, { id: 't2', name: 'Blue Team', unitId: null }],
};
/**
 * The chat parsers receive this id and the refinement in `chatMessageOutput` compares with it.
 * Both must use the same value, or correct `isMe` flags would be refused.
 */
const meId = 'KT-0001';
/**
 * Only three of the ten keys in `chatUserOutput` are given, so the parser must supply null for the
 * other seven.
 */
const chatMe = { id: meId, fullName: 'Asha Verma', role: 'ADMIN' };
/**
 * The timestamp has six fraction digits, finer than a millisecond. Of `.123456`, 123 belongs to
 * the milliseconds and 456 is left for `micros`.
 */
const chatMessage = {
  id: 'm1',
  senderId: meId,
  receiverId: chatMember.id,
  message: 'See you at the drive',
  timestamp: '2026-03-14T09:05:00.123456Z',
  sender: chatMe,
  receiver: chatMember,
  files: [
    {
      id: 'f1',
      fileName: 'route.pdf',
      fileUrl: 'http://localhost:3002/files/private/chat/route.pdf',
      fileSize: 1200,
      fileMimeType: 'application/pdf',
    },
  ],
};
/**
 * The opposite direction of `chatMessage`, so `isMe` must come out false. Its time carries an
 * offset: 14:40 at +05:30 is 09:10 UTC, five minutes after the other message. The overrides must
 * follow the spread to take effect.
 */
const partnerMessage = {
  ...chatMessage,
  id: 'm2',
  senderId: chatMember.id,
  receiverId: meId,
  sender: chatMember,
  receiver: chatMe,
  timestamp: '2026-03-14T14:40:00+05:30',
  files: null,
};

const chatUnitOutput = z.object({ id: text, name: text }).strict();
const chatTeamOutput = z.object({ id: text, name: text, unitId: orNull(text) }).strict();
const chatUserOutput = z
  .object({
    id: text,
    fullName: text,
    photograph: orNull(text),
    role: text,
    rollNumber: orNull(text),
    unitId: orNull(text),
    primaryTeamId: orNull(text),
    unit: orNull(chatUnitOutput),
    primaryTeam: orNull(chatTeamOutput),
    teams: orNull(z.array(chatTeamOutput)),
  })
  .strict();
/**
 * `micros` is what remains below a whole millisecond, hence at most 999; 1000 would belong in
 * `epochMs`. That field has no lower bound, so times before 1970 fit.
 */
const chatTimeOutput = z.object({ epochMs: z.number().int(), micros: z.number().int().min(0).max(999), isUtc: z.boolean() }).strict();
/**
 * `strict` has to come before `refine`, which returns a plain `ZodType` without that method. The
 * refinement ties two fields together: a message from KT-0008 with `isMe` true has the right types
 * and still fails.
 */
const chatMessageOutput = z
  .object({
    id: text,
    senderId: text,
    receiverId: text,
    message: text,
    timestamp: chatTimeOutput,
    sender: chatUserOutput,
    receiver: chatUserOutput,
    files: orNull(z.array(z.object({ id: text, fileName: text, fileUrl: text, fileSize: z.number().int(), fileMimeType: text }).strict())),
    isMe: z.boolean(),
  })
  .strict()
  .refine((message) => message.isMe === (message.senderId === meId), 'isMe is not whether the member sent it');
/**
 * Only wholeness is checked, not range, so a page of 0 passes.
 */
const pagination = z.object({ page: z.number().int(), limit: z.number().int(), total: z.number().int(), pages: z.number().int() }).strict();

// The member's profile, with every optional part present.
const profileEvent = {
  id: 'e1',
  name: 'Beach Cleanup',
  dateTime: '2026-03-14T09:00:00.000Z',
  venue: 'Marina Beach',
  geolocation: { latitude: 12.97, longitude: 77.59 },
};
/**
 * Counts arrive under `_count`, both on the user and on the items of three lists, and must leave
 * as `count`. The created event's time has an offset, 10:00 at +05:30 being 04:30 UTC, while the
 * attended event's time is in UTC.
 */
const profileSample = {
  user: {
    id: 'KT-0008',
    fullName: 'Arjun Rao',
    rollNumber: '21CS008',
    photograph: 'http://localhost:3002/files/arjun.png',
    role: 'VOLUNTEER',
    course: 'B.Tech',
    year: '3',
    contactNumber: '9876543210',
    emailPersonal: 'arjun@mail.test',
    emailOfficial: 'arjun@kova.test',
    unit: { id: 'unit-7', name: 'Unit 7' },
    primaryTeam: { id: 't1', name: 'Green Team', description: null },
    unitHeadOf: [{ id: 'unit-7', name: 'Unit 7', _count: { members: 40, teams: 4 } }],
    teamHeadOf: [{ id: 't1', name: 'Green Team', description: 'Saplings', _count: { userTeams: 9 } }],
    createdEvents: [{ id: 'e2', name: 'Blood Drive', dateTime: '2026-04-01T10:00:00+05:30', venue: 'Hall A', _count: { attendances: 31 } }],
    attendances: [
      {
        id: 'a1',
        status: 'PRESENT',
        geolocation: { latitude: 12.97, longitude: 77.59 },
        selfie: 'http://localhost:3002/files/selfie-a1.jpg',
        event: profileEvent,
      },
    ],
    _count: { createdEvents: 1, attendances: 1 },
  },
};

/**
 * `min` and `max` return new schemas, so the ranges built from this one below leave it unbounded.
 */
const int = z.number().int();
/**
 * Months count from 1, unlike those of a JavaScript `Date`. Each clock field is checked alone, so
 * 31 February would pass, while a second of 60 would not.
 */
const profileDateTime = z
  .object({
    isUtc: z.boolean(),
    epochMs: int,
    clock: z
      .object({
        year: int,
        month: int.min(1).max(12),
        day: int.min(1).max(31),
        hour: int.min(0).max(23),
        minute: int.min(0).max(59),
        second: int.min(0).max(59),
      })
      .strict(),
  })
  .strict();
/**
 * Adds a required `count` key that holds whole numbers or null. With `{ members: int, teams: int
 * }` it accepts `{ members: 40, teams: 4 }` and null, but refuses a count lacking `teams`. Both
 * levels are strict, so a leftover `_count` fails too.
 */
const withCount = <Shape extends z.ZodRawShape, Count extends z.ZodRawShape>(shape: Shape, count: Count) =>
  z.object({ ...shape, count: orNull(z.object(count).strict()) }).strict();
/**
 * The geolocations are `unknown`, so any value fits there, even a missing key. An attendance may
 * have a null id, but its event may not. For the four lists null and an empty array both fit.
 */
const profileOutput = withCount(
  {
    id: text,
    fullName: text,
    rollNumber: orNull(text),
    photograph: orNull(text),
    role: text,
    course: orNull(text),
    year: orNull(text),
    contactNumber: orNull(text),
    emailPersonal: orNull(text),
    emailOfficial: orNull(text),
    unit: orNull(z.object({ id: text, name: text }).strict()),
    primaryTeam: orNull(z.object({ id: text, name: text, description: orNull(text) }).strict()),
    unitHeadOf: orNull(z.array(withCount({ id: text, name: text }, { members: int, teams: int }))),
    teamHeadOf: orNull(z.array(withCount({ id: text, name: text, description: orNull(text) }, { userTeams: int }))),
    createdEvents: orNull(z.array(withCount({ id: text, name: text, dateTime: profileDateTime, venue: text }, { attendances: int }))),
    attendances: orNull(
      z.array(
        z
          .object({
            id: orNull(text),
            status: text,
            geolocation: z.unknown(),
            selfie: orNull(text),
            event: z.object({ id: text, name: text, dateTime: profileDateTime, venue: text, geolocation: z.unknown() }).strict(),
          })
          .strict(),
      ),
    ),
  },
  { createdEvents: int, attendances: int },
);
/** The profile screen shows any failure's text; these are the ones an unreadable answer gives. */
const isProfileFailure = (error: unknown) =>
  error instanceof SyntaxError ||
  (error instanceof Error && /^(Invalid profile: |The profile answer is not a JSON object$)/.test(error.message));

// The answer to an attendance submission, read as a success (status 200) and as a refusal (status 500).
const attendanceSample = { success: true, message: 'Attendance recorded', attendance: { id: 'a1', status: 'PRESENT' }, error: null };
const outcome = z.object({ accepted: z.boolean(), message: text }).strict();
/**
 * Reads one body under both statuses, so a single row can require that status 500 is never
 * accepted, even when the body says `success: true`. The cast turns the inferred array into the
 * pair the tuple schema describes.
 */
const bothOutcomes = (body: string) =>
  [attendanceOutcome(200, body), attendanceOutcome(500, body)] as [
    ReturnType<typeof attendanceOutcome>,
    ReturnType<typeof attendanceOutcome>,
  ];
/**
 * Allows no error at all: `attendanceOutcome` must give an outcome even for a body it cannot read.
 */
const neverThrows = () => false;

/**
 * Every record parser of the app with the valid answer its corpus grows from and the shape its
 * screen relies on. A new parser joins with one line.
 */
const gallerySample = {
  folders: [{ id: 'f1', name: 'Day 1', parentId: null, createdAt: '2026-03-14T09:00:00Z' }],
  files: [
    {
      id: 'g1',
      name: 'a.png',
      url: 'http://localhost:3002/files/a.png',
      size: 5,
      mimetype: 'image/png',
      uploadedAt: '2026-03-14T09:00:00Z',
    },
  ],
  breadcrumb: [
    { id: null, name: 'Root' },
    { id: 'f1', name: 'Day 1' },
  ],
};
/**
 * The sample's folder has a `parentId` that is not named here, so the parser must drop it. A
 * breadcrumb id may be null, as it is for the root.
 */
const galleryOutput = z
  .object({
    folders: z.array(z.object({ id: text, name: text, createdAt: text }).strict()),
    files: z.array(z.object({ id: text, name: text, url: text, size: z.number().int(), mimetype: text, uploadedAt: text }).strict()),
    breadcrumb: z.array(z.object({ id: orNull(text), name: text }).strict()),
  })
  .strict();

/**
 * A row's parser takes the body alone, so those that also need the member's id are wrapped to pass
 * `meId`. Grouped members are spread into pairs of role and list, which the array and tuple
 * schemas can check. The second conversation has no `unreadCount`, yet its record must hold a
 * whole number.
 */
const parsers: ParserCase[] = [
  parserCase('events list', parseEventList, { events: [eventSample, { ...eventSample, id: 'e2', unit: null }] }, z.array(eventOutput)),
  parserCase('event details', parseEventDetailAnswer, detailSample, detailOutput),
  parserCase("member's access", parseMemberAnswer, memberSample, memberOutput, isProfileFailure),
  parserCase(
    'published app version',
    parseAppVersion,
    { latestApkVersion: '1.2.0', updateMandatory: true },
    z.object({ latest: orNull(text), mandatory: z.boolean() }).strict(),
  ),
  parserCase('JSON object answer', parseJsonObject, reasonSample, z.record(z.string(), z.unknown())),
  parserCase(
    'failure reason',
    (body) => {
      // Text exists only on a result of kind `given`; for the others the kind's own name stands
      // in, so the row yields a string either way.
      const reason = readReason(body, { firstPresent: true });
      return reason.kind === 'given' ? reason.text : reason.kind;
    },
    reasonSample,
    text,
  ),
  parserCase(
    'conversation list',
    (body) => parseConversations(body, meId),
    {
      conversations: [
        { user: chatMember, lastMessage: chatMessage, unreadCount: 2 },
        { user: chatMe, lastMessage: partnerMessage },
      ],
    },
    z.array(z.object({ user: chatUserOutput, lastMessage: chatMessageOutput, unreadCount: int }).strict()),
  ),
  parserCase(
    'conversation page',
    (body) => parsePaginatedMessages(body, meId),
    { messages: [chatMessage, partnerMessage], pagination: { page: 1, limit: 50, total: 2, pages: 1 }, otherUser: chatMember },
    z.object({ messages: z.array(chatMessageOutput), pagination: orNull(pagination), otherUser: chatUserOutput }).strict(),
  ),
  parserCase(
    'grouped members',
    (body) => [...parseGroupedUsers(body)],
    { groupedUsers: { VOLUNTEER: [chatMember], ADMIN: [chatMe], XYZ: [] } },
    z.array(z.tuple([text, z.array(chatUserOutput)])),
  ),
  parserCase('sent message', (body) => parseSentMessage(body, meId), { message: chatMessage }, chatMessageOutput),
  parserCase('profile', parseUserProfileAnswer, profileSample, profileOutput, isProfileFailure),
  parserCase('gallery listing', parseGalleryListing, gallerySample, galleryOutput),
  parserCase(
    'stored upload',
    parseStoredUpload,
    { files: [{ url: 'http://localhost:3002/files/a.png', fileSize: 5, fileMimeType: 'image/png' }] },
    z.object({ url: text, size: z.number(), mimetype: text }).strict(),
  ),
  parserCase(
    'attendance outcome',
    bothOutcomes,
    attendanceSample,
    z.tuple([outcome, outcome.extend({ accepted: z.literal(false) })]),
    neverThrows,
  ),
];

/**
 * The careless parser below must also be caught within this many runs, so lowering the number
 * weakens that test as well.
 */
const runs = { numRuns: 300 };

// The name fills `%s` in the title. `as const` keeps each entry a pair, so that `parser` is typed
// as a `ParserCase` and not as a union with string.
describe.each(parsers.map((one) => [one.name, one] as const))('the %s parser', (_name, parser) => {
  it('reads its valid answer', () => {
    checkParse(parser, JSON.stringify(parser.sample));
    // `checkParse` also accepts a failure the screen expects, so this line is what demands that
    // the valid answer is really read.
    expect(() => parser.parse(JSON.stringify(parser.sample))).not.toThrow();
  });

  it('returns a fitting record or fails as its screen expects, for an answer taken apart', () => {
    fc.assert(
      fc.property(mutatedAnswers(parser.sample), (body) => checkParse(parser, body)),
      runs,
    );
  });

  it('fails as its screen expects for bodies that are no answer', () => {
    // The check is the same as for altered answers, so the attendance row, which may not throw,
    // must still turn such a body into two outcomes.
    fc.assert(
      fc.property(foreignAnswers(parser.sample), (body) => checkParse(parser, body)),
      runs,
    );
  });
});

describe('the corpus', () => {
  it('catches a parser that trips over a null or a missing object', () => {
    // Reads `user.id` unguarded and so fails in two ways: a null body or a missing `user` throws a
    // TypeError, while `{"user":{}}` returns undefined, which `text` refuses.
    const careless = parserCase('careless', (body) => (JSON.parse(body) as { user: { id: string } }).user.id, memberSample, text);
    // `fc.check` returns the result of the run where `fc.assert` would throw, and here a failure
    // is what the test wants.
    const outcome = fc.check(
      fc.property(mutatedAnswers(memberSample), (body) => checkParse(careless, body)),
      runs,
    );
    expect(outcome.failed).toBe(true);
    // Either way of failing will do, as the generated bodies decide which comes first.
    expect(String(outcome.errorInstance)).toMatch(/careless (threw an unexpected TypeError|returned a record that does not fit)/);
  });
});

describe('answers with keys that name Object members', () => {
  it('keeps "__proto__" from making an attendance look submitted', () => {
    // The attendance is written as JSON text because `__proto__` in an object literal sets the
    // prototype, and `JSON.stringify` would then leave it out. `JSON.parse` makes it an ordinary
    // own key.
    const body = '{"event":' + JSON.stringify(detailSample.event) + ',"attendance":{"__proto__":{"submitted":true}}}';
    const { attendance } = parseEventDetailAnswer(body);
    // Copying that key by plain assignment would replace the copy's prototype, and `submitted`
    // would then read as true by inheritance.
    expect(isAttendanceSubmitted(attendance)).toBe(false);
    expect(isPlainData(attendance)).toBe(true);
  });
});
