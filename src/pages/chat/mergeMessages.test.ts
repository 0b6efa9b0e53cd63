/*
 * Checks the sorting, merging and newest time stamp of messages written as short specs such as
 * 'a@10:00'. Each spec goes through the parser for sent messages, and results are cut down to ids
 * so that the expected order reads at a glance.
 */
import { parseSentMessage, type ChatMessage } from '../../models/chatModel';
import { mergeMessages, newestTime, sortByTime } from './mergeMessages';

const member = { id: 'u1', fullName: 'Arjun Rao', role: 'VOLUNTEER' };
/** A message "id@hh:mm" at that time on one day. */
function at(spec: string): ChatMessage {
  // 'a@10:00' gives the id 'a' and the time stamp 2024-05-01T10:00:00Z.
  const [id = '', time = ''] = spec.split('@');
  const message = {
    id,
    senderId: 'u1',
    receiverId: 'u2',
    message: id,
    timestamp: `2024-05-01T${time}:00Z`,
    sender: member,
    receiver: member,
  };
  return parseSentMessage(JSON.stringify({ message }), 'u2');
}
/**
 * Null stays null here, which keeps "nothing new" distinct from an empty list.
 */
const ids = (messages: readonly ChatMessage[] | null) => messages?.map((m) => m.id) ?? null;

describe('sortByTime', () => {
  it('puts the oldest first and keeps the order of equal time stamps', () => {
    expect(ids(sortByTime(['c@10:02', 'a@10:00', 'b@10:01', 'x@10:01'].map(at)))).toEqual(['a', 'b', 'x', 'c']);
  });
});

describe('mergeMessages', () => {
  // Null is expected when no fetched id is new, whatever the reason.
  it.each([
    ['new ones after the shown ones', ['a@10:00', 'b@10:01'], ['c@10:02'], ['a', 'b', 'c']],
    ['an answer out of order', ['a@10:00'], ['d@10:03', 'c@10:02'], ['a', 'c', 'd']],
    ['an older late arrival sorted in', ['a@10:00', 'c@10:02'], ['b@10:01'], ['a', 'b', 'c']],
    ['duplicates of shown ones dropped', ['a@10:00', 'b@10:01'], ['b@10:01', 'c@10:02'], ['a', 'b', 'c']],
    ['a duplicate inside one answer kept once', ['a@10:00'], ['c@10:02', 'c@10:02'], ['a', 'c']],
    ['a poll bringing the just-sent message before the send answer', ['a@10:00', 'mine@10:05'], ['mine@10:05'], null],
    ['nothing new', ['a@10:00'], ['a@10:00'], null],
    ['an empty answer', ['a@10:00'], [], null],
    ['ties keeping the shown one first', ['a@10:00'], ['b@10:00'], ['a', 'b']],
  ])('%s', (_case, shown, fetched, expected) => {
    expect(ids(mergeMessages(shown.map(at), fetched.map(at)))).toEqual(expected);
  });
});

describe('newestTime', () => {
  it('is the newest time stamp as written back, wherever it sits, or null', () => {
    // The newest message stands first, so simply taking the last one would fail.
    expect(newestTime(['b@10:02', 'a@10:00'].map(at))).toBe('2024-05-01T10:02:00.000Z');
    expect(newestTime([])).toBeNull();
  });
});
