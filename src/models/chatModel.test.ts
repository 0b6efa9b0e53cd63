/*
 * Pins what the chat parsers accept, default and refuse, and what the writers give back. Plain
 * objects are turned into JSON text by a small helper and go through the parsers as an answer body
 * would, together with the signed-in member's id that decides isMe. Time stamps are checked in
 * both directions, since a parsed one must be written back without losing its microseconds. The
 * refusal cases each spoil one thing in otherwise good data and expect a throw, not a partial
 * result.
 */
import {
  chatMessageToJson,
  chatTimeToJson,
  parseChatTime,
  parseConversations,
  parseGroupedUsers,
  parsePaginatedMessages,
  parseSentMessage,
} from './chatModel';
import { userToJson } from './userModel';

/**
 * Both members carry only the required keys, so the tests also show how absent optional keys are
 * filled in.
 */
const asha = { id: 'KT-0001', fullName: 'Asha Verma', role: 'ADMIN' };
const arjun = { id: 'KT-0008', fullName: 'Arjun Rao', role: 'VOLUNTEER' };
/**
 * Sent by KT-0001 to KT-0008 and without a files key: parsed for KT-0001 it is the member's own,
 * parsed for KT-0008 it is not.
 */
const message = {
  id: 'm1',
  senderId: 'KT-0001',
  receiverId: 'KT-0008',
  message: 'hi',
  timestamp: '2024-05-01T09:05:00Z',
  sender: asha,
  receiver: arjun,
};
const conversation = { user: arjun, lastMessage: message, unreadCount: 2 };
const json = (value: unknown) => JSON.stringify(value);

describe('parseChatTime and chatTimeToJson', () => {
  // The fraction is padded to three digits, and microseconds appear only when they are not zero:
  // .123456 keeps all six, .123000 shrinks to .123. An offset is applied and not kept, so 14:35 at
  // +05:30 becomes 09:05Z. A text without a zone stays local and gets no "Z".
  it.each([
    ['2024-05-01T09:05:00Z', '2024-05-01T09:05:00.000Z'],
    ['2024-05-01T09:05:00.5Z', '2024-05-01T09:05:00.500Z'],
    ['2024-05-01T09:05:00.123456Z', '2024-05-01T09:05:00.123456Z'],
    ['2024-05-01T09:05:00.123000Z', '2024-05-01T09:05:00.123Z'],
    ['2024-05-01T14:35:00+05:30', '2024-05-01T09:05:00.000Z'],
    ['2024-05-01T09:05:00', '2024-05-01T09:05:00.000'],
    ['2024-05-01 09:05', '2024-05-01T09:05:00.000'],
  ])('%s is written back as %s', (text, written) => {
    const time = parseChatTime(text);
    expect(time).not.toBeNull();
    expect(chatTimeToJson(time!)).toBe(written);
  });

  // Month 13 and hour 25 must be refused, not rolled over into the next year or day. The last
  // three lie outside what a Date can hold: the latest instant is 275760-09-13T00:00Z, and the
  // -01:00 offset moves that very time one hour past it; the last case is a day before the
  // earliest.
  it.each([
    'yesterday',
    '2024-13-01T00:00:00Z',
    '2024-05-01T25:00:00Z',
    '',
    '2024-05-01T09:05:00Zjunk',
    '+300000-01-01T00:00:00Z',
    '+275760-09-13T00:00:00-01:00',
    '-271821-04-19T00:00:00',
  ])('%p is no time stamp', (text) => {
    expect(parseChatTime(text)).toBeNull();
  });
});

describe('the chat records', () => {
  it('reads a conversation list, with unread counts and attachments defaulted and isMe from the member id', () => {
    const list = parseConversations(
      json({
        conversations: [
          conversation,
          { user: asha, lastMessage: { ...message, id: 'm2', senderId: 'KT-0008', files: null }, unreadCount: null },
          { user: asha, lastMessage: { ...message, id: 'm3', files: [] } },
        ],
      }),
      'KT-0001',
    );
    // The second message has senderId KT-0008 although its sender record is still KT-0001, so its
    // false shows that isMe follows senderId. A null and an absent unreadCount both give 0. Absent
    // and null files both give null, while an empty list stays a list.
    expect(list.map((c) => [c.unreadCount, c.lastMessage.isMe, c.lastMessage.files])).toEqual([
      [2, true, null],
      [0, false, null],
      [0, true, []],
    ]);
    // Absent optional keys of a user come out as null, not undefined; toEqual would overlook
    // undefined, but it does tell null apart.
    expect(list[0]?.user).toEqual({
      ...arjun,
      photograph: null,
      rollNumber: null,
      unitId: null,
      primaryTeamId: null,
      unit: null,
      primaryTeam: null,
      teams: null,
    });
  });

  it('counts no message as the member own without a member id', () => {
    // An empty member id never matches, whatever the senderId holds.
    expect(parseSentMessage(json({ message }), '').isMe).toBe(false);
  });

  // Each body has a single defect. JSON.stringify drops keys whose value is undefined, so "sender:
  // undefined" reaches the parser as a missing key. The first case puts a good conversation ahead
  // of the bad one to show that nothing is salvaged.
  it.each([
    ['one conversation without lastMessage', { conversations: [conversation, { user: arjun, unreadCount: 0 }] }],
    ['conversations missing', {}],
    ['conversations not an array', { conversations: {} }],
    ['a fractional unread count', { conversations: [{ ...conversation, unreadCount: 1.5 }] }],
    ['a numeric message id', { conversations: [{ ...conversation, lastMessage: { ...message, id: 7 } }] }],
    ['a message without sender', { conversations: [{ ...conversation, lastMessage: { ...message, sender: undefined } }] }],
    ['a time stamp that is not one', { conversations: [{ ...conversation, lastMessage: { ...message, timestamp: 'soon' } }] }],
    [
      'a file without fileSize',
      {
        conversations: [
          { ...conversation, lastMessage: { ...message, files: [{ id: 'f', fileName: 'a', fileUrl: 'u', fileMimeType: 't' }] } },
        ],
      },
    ],
    ['a unit without a name', { conversations: [{ ...conversation, user: { ...arjun, unit: { id: 'u1' } } }] }],
  ])('%s fails the whole list', (_case, body) => {
    expect(() => parseConversations(json(body), 'KT-0001')).toThrow();
  });

  it('reads a page and requires its messages and otherUser', () => {
    const page = parsePaginatedMessages(
      json({ messages: [message], pagination: { page: 1, limit: 50, total: 1, pages: 1 }, otherUser: arjun }),
      'KT-0008',
    );
    expect([page.messages[0]?.isMe, page.pagination?.total, page.otherUser.id]).toEqual([false, 1, 'KT-0008']);
    // Pagination is absent here too, but that is allowed; the missing otherUser is what makes this
    // throw.
    expect(() => parsePaginatedMessages(json({ messages: [message] }), '')).toThrow();
    expect(() => parsePaginatedMessages(json({ otherUser: arjun }), '')).toThrow();
    // Pagination may be left out, but once present it needs all four numbers.
    expect(() => parsePaginatedMessages(json({ messages: [], otherUser: arjun, pagination: { page: 1 } }), '')).toThrow();
    expect(() => parsePaginatedMessages('<html>', '')).toThrow();
  });

  it('keeps the role keys of groupedUsers in the backend order and refuses a value that is no list', () => {
    // The keys are spread into an array because their order is the point. A role with no members
    // keeps its entry, with an empty list.
    expect([...parseGroupedUsers(json({ groupedUsers: { VOLUNTEER: [arjun], XYZ: [], ADMIN: [asha] } })).keys()]).toEqual([
      'VOLUNTEER',
      'XYZ',
      'ADMIN',
    ]);
    expect(() => parseGroupedUsers(json({ groupedUsers: { ADMIN: asha } }))).toThrow();
    expect(() => parseGroupedUsers(json({ groupedUsers: [] }))).toThrow();
  });

  it('writes a message back with every key in order, nulls for absent values and no isMe', () => {
    // The microseconds are not zero, so the time stamp has to come back exactly as it went in.
    const full = {
      ...message,
      timestamp: '2024-05-01T09:05:00.123456Z',
      sender: { ...asha, unit: { id: 'u1', name: 'Central' }, teams: [{ id: 't1', name: 'Media', unitId: null }] },
      files: [{ id: 'f1', fileName: 'a.pdf', fileUrl: 'http://localhost:3002/files/a.pdf', fileSize: 12, fileMimeType: 'application/pdf' }],
    };
    const written = chatMessageToJson(parseSentMessage(json({ message: full }), 'KT-0001'));
    // Comparing the key lists checks the order, which toEqual on objects would ignore, and also
    // proves that isMe is left out.
    expect(Object.keys(written)).toEqual(['id', 'senderId', 'receiverId', 'message', 'timestamp', 'sender', 'receiver', 'files']);
    expect(written.timestamp).toBe('2024-05-01T09:05:00.123456Z');
    expect(Object.keys(written.sender)).toEqual([
      'id',
      'fullName',
      'photograph',
      'role',
      'rollNumber',
      'unitId',
      'primaryTeamId',
      'unit',
      'primaryTeam',
      'teams',
    ]);
    expect(written.sender).toMatchObject({
      photograph: null,
      unit: { id: 'u1', name: 'Central' },
      primaryTeam: null,
      teams: [{ id: 't1', name: 'Media', unitId: null }],
    });
    expect(written.files).toEqual(full.files);
    // Teams that were never sent are written as null, not as an empty list.
    expect(userToJson(parseSentMessage(json({ message }), '').receiver).teams).toBeNull();
  });
});
