import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createFakePlatform, memoryStore } from '../../platform/fakes';
import { testOrigin } from '../../test/backend';
import { answerConversations, chatFile, heldReply, chatMessage, chatSession, me, member } from '../../test/chat';
import { pressTab, renderScreen } from '../../test/render';
import { secret } from '../../test/secrets';

// The two screens the list opens are stand-ins here (see test/chatStandIns).
jest.mock('./IndividualChatPage', () => ({
  IndividualChatPage: jest.requireActual<typeof import('../../test/chatStandIns')>('../../test/chatStandIns').ConversationStandIn,
}));
jest.mock('./NewChatPage', () => ({
  NewChatPage: jest.requireActual<typeof import('../../test/chatStandIns')>('../../test/chatStandIns').PickerStandIn,
}));

/**
 * The photograph is stored under another origin than the test backend, so the picture test can
 * show that the address is rebuilt.
 */
const rohan = member('KT-0002', 'Rohan Mehta', 'PC', { photograph: 'http://localhost:3002/files/public/photos/rohan.png' });
/**
 * The lower-case first letter and the empty role are on purpose: one proves the upper-cased
 * letter, the other the missing badge.
 */
const arjun = member('KT-0008', 'arjun Rao', '');
/**
 * Works from the real clock at the moment of the call, so `minutesAgo(5)` reads as "5m" until a
 * sixth minute has passed.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * The first message has files and no text, which gives the preview "📎 Files"; the second has both,
 * which gives "📎 hi". Its time lies 20 seconds ahead, to test a clock that differs a little.
 */
const conversations = {
  conversations: [
    {
      user: rohan,
      lastMessage: chatMessage(rohan, me, '', minutesAgo(5), { files: [chatFile('a.pdf'), chatFile('b.pdf')] }),
      unreadCount: 3,
    },
    {
      user: arjun,
      lastMessage: chatMessage(me, arjun, 'hi', new Date(Date.now() + 20_000).toISOString(), { files: [chatFile('c.pdf')] }),
      unreadCount: 0,
    },
  ],
};
/**
 * A second, shorter answer: a reload that returns it is told apart from the first load by the row
 * that appears or goes.
 */
const onlyArjun = { conversations: [conversations.conversations[1]] };

/**
 * The fake private store holds the same user as the session, so both name one member.
 */
async function renderChatTab() {
  const token = secret('chat-list-token');
  const session = chatSession(token);
  const platform = createFakePlatform({ privateStore: memoryStore({ user: JSON.stringify(session.user) }) });
  const view = renderScreen({ name: 'Main', params: undefined }, { platform, session });
  await pressTab('chat');
  return view;
}

/**
 * Uses a query that gives null when nothing matches, so that tests can also check that there is no
 * spinner.
 */
const spinner = () => screen.queryByLabelText('Loading conversations');

// Some tests here switch to fake timers and others need real ones, so each test hands back the
// real clock.
afterEach(() => jest.useRealTimers());

describe('the conversations list', () => {
  it('shows each conversation with its age, role badge, preview and unread count', async () => {
    answerConversations(conversations);
    await renderChatTab();
    expect(await screen.findByText('Rohan Mehta')).toBeOnTheScreen();
    expect(screen.getByText('Chats')).toBeOnTheScreen();
    expect(screen.getByText('5m')).toBeOnTheScreen();
    expect(screen.getByText('📎 Files')).toBeOnTheScreen();
    expect(screen.getByLabelText('3 unread')).toBeOnTheScreen();
    // The partner without a role gets no badge, and with nothing unread no unread badge.
    expect(screen.getAllByTestId('role-badge').map((badge) => badge.props.children)).toEqual(['PC']);
    // The pattern matches labels that end in "unread", so a single match means that only Rohan's
    // row has the badge.
    expect(screen.getAllByLabelText(/unread$/)).toHaveLength(1);
    // A time stamp a little in the future is "now".
    expect(screen.getByText('now')).toBeOnTheScreen();
    expect(screen.getByText('📎 hi')).toBeOnTheScreen();
    // Rohan's picture through the backend's file address; Arjun has none, so his upper-cased letter.
    expect(screen.getByLabelText('Rohan Mehta').props.source).toEqual([
      expect.objectContaining({ uri: `${testOrigin}/api/files/public/photos/rohan.png` }),
    ]);
    expect(screen.getByText('A')).toBeOnTheScreen();
  });

  it('shows the empty state and the message bar when the backend is unreachable, then rows from a silent reload', async () => {
    jest.useFakeTimers();
    // The answers are used in order: the first load fails, the first silent reload fails too, and
    // the second one brings a row.
    const urls = answerConversations('unreachable', 'unreachable', onlyArjun);
    await renderChatTab();
    expect(await screen.findByText('Failed to load conversations')).toBeOnTheScreen();
    expect(screen.getByText('No conversations yet')).toBeOnTheScreen();
    expect(screen.getByText('Start a new chat with the button below')).toBeOnTheScreen();

    // Two steps of 5 seconds reach the 10-second reload, which makes the second request. It fails
    // without a spinner and leaves the empty state in place.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(urls).toHaveLength(2);
    expect(spinner()).toBeNull();
    expect(screen.getByText('No conversations yet')).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(urls).toHaveLength(3);
    expect(screen.getByText('arjun Rao')).toBeOnTheScreen();
    expect(spinner()).toBeNull();
    expect(urls[0]).toBe(`${testOrigin}/api/chats`);
  });

  it('keeps the rows, with no message and no spinner, when a silent reload fails', async () => {
    jest.useFakeTimers();
    const urls = answerConversations(conversations, 'unreachable');
    await renderChatTab();
    expect(await screen.findByText('Rohan Mehta')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(urls).toHaveLength(2);
    expect(screen.getByText('arjun Rao')).toBeOnTheScreen();
    expect(screen.queryByText('Failed to load conversations')).toBeNull();
    expect(spinner()).toBeNull();
  });

  it('reloads after a conversation closes, goes on reloading under it, and stops with the tab', async () => {
    jest.useFakeTimers();
    const urls = answerConversations(conversations);
    const view = await renderChatTab();
    fireEvent.press(await screen.findByText('arjun Rao'));
    expect(await screen.findByText('Conversation with arjun Rao')).toBeOnTheScreen();

    // The list stays mounted under the open conversation, so its timer still fires and makes the
    // second request.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(urls).toHaveLength(2);

    fireEvent.press(screen.getByText('Close'));
    // No further ten-second step has been advanced here, so the third request comes from the
    // closing itself.
    await waitFor(() => expect(urls).toHaveLength(3));
    expect(await screen.findByText('Rohan Mehta')).toBeOnTheScreen();

    view.unmount();
    // Three intervals pass after the unmount; the unchanged count shows that the timer was
    // stopped.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(urls).toHaveLength(3);
  });

  it('reloads after the picker only when a conversation was opened from it', async () => {
    // This answer is held back until `release`, which keeps the reload under way long enough to
    // see its spinner.
    const reload = heldReply(onlyArjun);
    const urls = answerConversations(conversations, reload.reply);
    await renderChatTab();
    await screen.findByText('Rohan Mehta');

    fireEvent.press(screen.getByLabelText('New chat'));
    fireEvent.press(await screen.findByText('Close'));
    await screen.findByText('Rohan Mehta');
    // Closing the picker without choosing anybody leaves the count at the first load's one
    // request.
    expect(urls).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('New chat'));
    fireEvent.press(await screen.findByText('Opened one'));
    // Unlike the timed reload, this one shows the spinner while it waits.
    expect(await screen.findByLabelText('Loading conversations')).toBeOnTheScreen();
    expect(urls).toHaveLength(2);
    reload.release();
    expect(await screen.findByText('arjun Rao')).toBeOnTheScreen();
    // The answer replaces the rows instead of being merged into them, so a conversation it lacks
    // is gone.
    expect(screen.queryByText('Rohan Mehta')).toBeNull();
  });
});
