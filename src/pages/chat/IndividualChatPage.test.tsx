/*
 * Tests the conversation screen as a whole: the first page, the 3-second poll, sending, older
 * pages, the text field and the layout around the keyboard. The tests queue backend answers,
 * render the screen through its route and compare the bubbles with the requests that were
 * recorded. Fake timers run throughout, so polls and delayed scrolls happen only as the time is
 * moved on. Messages carry fixed times on one day, which lets a test say exactly which `since` a
 * poll must send.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { userSchema } from '../../models/userModel';
import { createFakePlatform, memoryStore } from '../../platform/fakes';
import { answerConversation, chatFile, chatMessage, chatSession, heldReply, me, member, type Reply } from '../../test/chat';
import { hideKeyboard, showKeyboard } from '../../test/keyboard';
import { edgeToEdgeInsets, renderScreen } from '../../test/render';
import { printedLines } from '../../test/consoleCapture';
import { secret } from '../../test/secrets';
import { statusBarStyleSent } from '../../test/statusBar';
import { http, HttpResponse } from 'msw';
import { backend, testOrigin } from '../../test/backend';

const arjun = member('KT-0008', 'arjun Rao', 'VOLUNTEER');
/**
 * Says there is one page however many messages it is given, so conversations built with it have no
 * older messages to fetch.
 */
const page = (...messages: unknown[]) => ({
  messages,
  pagination: { page: 1, limit: 50, total: messages.length, pages: 1 },
  otherUser: arjun,
});
/**
 * The `extra` fields let a test add files to a message from the partner.
 */
const fromArjun = (text: string, time: string, extra = {}) => chatMessage(arjun, me, text, `2024-05-01T${time}Z`, extra);
const fromMe = (text: string, time: string) => chatMessage(me, arjun, text, `2024-05-01T${time}Z`);

/**
 * The route gets the partner as a parsed user, while the backend answers carry the raw one.
 * `insets` is left out except in the edge-to-edge test.
 */
function renderConversation(insets?: typeof edgeToEdgeInsets) {
  const session = chatSession(secret('conversation-token'));
  const platform = createFakePlatform({ privateStore: memoryStore({ user: JSON.stringify(session.user) }) });
  return renderScreen({ name: 'IndividualChat', params: { user: userSchema.parse(arjun) } }, { platform, session, insets });
}

/**
 * Gives the bubbles' test ids in the order they are drawn, or an empty list when there are none,
 * so it checks order and duplicates at once.
 */
const shownIds = () => screen.queryAllByTestId(/^bubble-/).map((bubble) => bubble.props.testID as string);
/**
 * Moves on by one polling interval, inside `act` so that the updates caused by the answer are
 * applied before the next check.
 */
const tick = () => act(() => jest.advanceTimersByTimeAsync(3000));
const field = () => screen.getByLabelText('Type a message');
/**
 * Builds the query text as it stands in the address, with milliseconds and escaped colons:
 * `since('10:02:00')` gives `since=2024-05-01T10%3A02%3A00.000Z`.
 */
const since = (time: string) => `since=${encodeURIComponent(`2024-05-01T${time}.000Z`)}`;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the conversation', () => {
  it('shows the first page oldest first, with both kinds of bubbles, and polls since the newest', async () => {
    const late = fromArjun('', '10:02:00', { files: [chatFile('a.pdf'), chatFile('b.pdf')] });
    const early = fromMe('Hello there', '10:00:00');
    const middle = fromArjun('Poster attached', '10:01:00', { files: [chatFile('poster.pdf')] });
    // The page comes out of order, as late, early, middle, so the expected order can only come
    // from sorting by time.
    const { pageUrls } = answerConversation([page(late, early, middle), page()]);
    renderConversation();

    await waitFor(() => expect(shownIds()).toEqual([`bubble-${early.id}`, `bubble-${middle.id}`, `bubble-${late.id}`]));
    expect(screen.getByText('VOLUNTEER')).toBeOnTheScreen();
    expect(screen.getAllByText('arjun Rao').length).toBeGreaterThan(0);
    // No photograph: the title bar and both partner bubbles show the upper-cased letter.
    expect(screen.getAllByText('A')).toHaveLength(3);
    expect(screen.getByText('2 files attached')).toBeOnTheScreen();
    expect(screen.getByText('1 file attached')).toBeOnTheScreen();
    expect(screen.getByText('Poster attached')).toBeOnTheScreen();
    expect(screen.getByText('10:02')).toBeOnTheScreen();
    // One page is the whole conversation.
    expect(screen.getByText('Beginning of the conversation')).toBeOnTheScreen();
    expect(pageUrls).toEqual([`${testOrigin}/api/chats?with=KT-0008&page=1&limit=50`]);

    await tick();
    // The newest message was first in the answer and the last one there was from 10:01, so `since`
    // must follow the latest time and not the position.
    expect(pageUrls[1]).toBe(`${testOrigin}/api/chats?with=KT-0008&page=1&limit=50&${since('10:02:00')}`);
  });

  it('merges polled messages once, scrolls even when nothing was new, and logs a failed poll without its text', async () => {
    const first = fromArjun('one', '10:00:00');
    const second = fromArjun(secret('a private word'), '10:01:00');
    // The answers serve the first load and then four polls: one with a repeated and a new message,
    // one with repeats only, one failure and one empty page.
    const { pageUrls } = answerConversation([page(first), page(first, second), page(first, second), { status: 500 }, page()]);
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    renderConversation();
    await screen.findByText('one');

    await tick();
    // The poll returned `first` again next to `second`, and each is shown once.
    expect(shownIds()).toEqual([`bubble-${first.id}`, `bubble-${second.id}`]);
    // Screen readers hear what arrived.
    expect(screen.getByText(`arjun Rao: ${second.message}`)).toBeOnTheScreen();
    await tick();
    expect(pageUrls[2]).toContain(since('10:01:00'));
    // Forgets the scrolls made so far, so that only one that follows the second poll, which
    // brought nothing new, can satisfy the check. The 100 ms let that delayed scroll run.
    scrolls.mockClear();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(scrolls).toHaveBeenCalled();
    expect(shownIds()).toHaveLength(2);

    await tick();
    await tick();
    expect(printedLines()).toContain('Polling error: Failed to load messages');
    // The failed poll did not move the starting point: the next one asks since the same 10:01
    // message, so nothing sent in between would be skipped.
    expect(pageUrls[4]).toContain(since('10:01:00'));
    expect(shownIds()).toHaveLength(2);
  });

  it('sends the trimmed text once even when a poll brings it first, and ignores white space', async () => {
    const hello = fromArjun('hello', '10:00:00');
    const mine = fromMe('hi', '10:05:00');
    // Holding the send's answer back lets a poll deliver the same message first.
    const send = heldReply({ message: mine });
    const { sent } = answerConversation([page(hello), page(mine)], [send.reply]);
    renderConversation();
    await screen.findByText('hello');

    // Pressing Send on spaces alone must send nothing; the single entry in `sent` at the end of
    // the test proves it.
    fireEvent.changeText(field(), '   ');
    fireEvent.press(screen.getByLabelText('Send'));
    fireEvent.changeText(field(), '  hi  ');
    fireEvent.press(screen.getByLabelText('Send'));
    expect(field().props.value).toBe('');
    expect(await screen.findByLabelText('Sending')).toBeOnTheScreen();
    // The Send button is replaced while a message is on its way, so it cannot be pressed again.
    expect(screen.queryByLabelText('Send')).toBeNull();

    await tick();
    expect(screen.getByText('hi')).toBeOnTheScreen();
    send.release();
    await waitFor(() => expect(screen.getByLabelText('Send')).toBeOnTheScreen());
    // The poll and the send's answer carry the same message id, so the second arrival adds no
    // bubble.
    expect(screen.getAllByText('hi')).toHaveLength(1);
    expect(sent).toEqual([{ receiverId: 'KT-0008', message: 'hi' }]);
  });

  it('shows the failure of a send without putting the text back', async () => {
    // A success status that comes without the stored message is still treated as a failed send,
    // because there is nothing to show.
    answerConversation([page(fromArjun('hello', '10:00:00'))], [{ status: 201 }]);
    renderConversation();
    await screen.findByText('hello');
    fireEvent.changeText(field(), 'are you there?');
    fireEvent.press(screen.getByLabelText('Send'));
    expect(await screen.findByText('Failed to send message')).toBeOnTheScreen();
    // The field is emptied as soon as Send is pressed, and a failure does not undo that.
    expect(field().props.value).toBe('');
    expect(shownIds()).toHaveLength(1);
  });

  it('does not poll after a failed first load, nor in an empty conversation until a first send', async () => {
    const failed = answerConversation([{ status: 500 }]);
    const view = renderConversation();
    expect(await screen.findByText('Failed to load messages')).toBeOnTheScreen();
    expect(screen.getByText('No messages yet')).toBeOnTheScreen();
    // After the failed load there is no newest message to ask from, so two intervals pass without
    // a request.
    await tick();
    await tick();
    expect(failed.pageUrls).toHaveLength(1);
    // The first screen is taken down before the second conversation is set up, so its bubbles and
    // timers cannot mix with the next checks.
    view.unmount();

    const mine = fromMe('first words', '11:00:00');
    const empty = answerConversation([page(), page()], [{ message: mine }]);
    renderConversation();
    await screen.findByText('No messages yet');
    await tick();
    expect(empty.pageUrls).toHaveLength(1);
    fireEvent.changeText(field(), 'first words');
    fireEvent.press(screen.getByLabelText('Send'));
    expect(await screen.findByText('first words')).toBeOnTheScreen();
    await tick();
    // The message just sent, from 11:00, becomes the newest one, and polling starts from its time.
    expect(empty.pageUrls[1]).toContain(since('11:00:00'));
  });

  it('pauses its poll while the app is in the background and polls at once on return', async () => {
    const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
    const { pageUrls } = answerConversation([page(fromArjun('one', '10:00:00')), page()]);
    renderConversation();
    await screen.findByText('one');
    // Takes the handler from the last registered app-state listener. This rests on the poll
    // registering last: a listener added after it would be called in its place.
    const listener = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)?.[1] as (state: string) => void;

    act(() => listener('background'));
    // Two intervals pass in the background with the count still at the first load's request.
    await tick();
    await tick();
    expect(pageUrls).toHaveLength(1);
    await act(async () => listener('active'));
    // No interval is advanced before this check, so the second request comes from the return
    // itself; the tick after it shows that the regular poll goes on.
    await waitFor(() => expect(pageUrls).toHaveLength(2));
    await tick();
    expect(pageUrls).toHaveLength(3);
  });
});

describe('opened again from its address', () => {
  // Passes only the member's id, as the address does, so the name and role on the screen must come
  // from the backend's answer.
  function renderByAddress() {
    const session = chatSession(secret('conversation-token'));
    const platform = createFakePlatform({ privateStore: memoryStore({ user: JSON.stringify(session.user) }) });
    return renderScreen({ name: 'IndividualChat', params: { userId: 'KT-0008' } }, { platform, session });
  }

  it('learns the partner from the first page and shows the conversation', async () => {
    const { pageUrls } = answerConversation([page(fromArjun('hello again', '10:00:00'))]);
    renderByAddress();
    expect(await screen.findByText('hello again')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'arjun Rao' })).toBeOnTheScreen();
    expect(screen.getByText('VOLUNTEER')).toBeOnTheScreen();
    expect(pageUrls[0]).toBe(`${testOrigin}/api/chats?with=KT-0008&page=1&limit=50`);
  });

  // With no first page the partner stays unknown, so the screen has no title or conversation to
  // show and offers the way back instead.
  it('says so when the conversation cannot be had, and leads back', async () => {
    answerConversation([{ status: 404 }]);
    renderByAddress();
    expect(await screen.findByText('This screen cannot be shown again')).toBeOnTheScreen();
    expect(screen.getAllByText('Failed to load messages').length).toBeGreaterThan(0);
    expect(screen.getByText('Go Back')).toBeOnTheScreen();
  });
});

// Each message has its own minute: note 0 is from 08:00, note 60 from 09:00 and note 79 from
// 09:19. Order by time is therefore the same as order by number.
describe('older messages', () => {
  // 80 messages, two a minute from 08:00: page 1 holds the newest 50, page 2 the 30 before them.
  const history = Array.from({ length: 80 }, (_, i) =>
    fromArjun(`note ${i}`, `${String(8 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`),
  );
  // 80 messages at 50 a page make two pages, so page 2 is the last one.
  const paged = (pageNumber: number, messages: unknown[]) => ({
    messages,
    pagination: { page: pageNumber, limit: 50, total: 80, pages: 2 },
    otherUser: arjun,
  });
  /** Polls find nothing new; page 2 answers with each of `older` in turn. Records the pages asked for. */
  function answerPages(newest: unknown[], ...older: Reply[]) {
    // The caller gets this same array, so it also sees the requests made after it was returned.
    const pagesAsked: string[] = [];
    backend.use(
      http.get(`${testOrigin}/api/chats`, ({ request }) => {
        const query = new URL(request.url).searchParams;
        // Polls are answered before anything is recorded, which keeps them out of the list of
        // pages asked for.
        if (query.has('since')) return HttpResponse.json(paged(1, []));
        const asked = query.get('page') ?? '';
        pagesAsked.push(asked);
        if (asked === '1') return HttpResponse.json(paged(1, newest));
        // The current request is already counted here. The first ask for page 2 therefore takes
        // index 0, the second index 1, and once the replies run out the last one is repeated.
        const reply = older[Math.min(pagesAsked.filter((p) => p === asked).length, older.length) - 1];
        // A reply with a `status` becomes an empty response with that status; anything else is
        // sent as JSON.
        return 'status' in (reply as object) ? new HttpResponse(null, reply as { status: number }) : HttpResponse.json(reply as never);
      }),
    );
    return pagesAsked;
  }
  const list = () => screen.getByTestId('message-list');
  // Reports a 600-high window over 5000 of content, so a small `y` means that the member is close
  // to the oldest rows.
  const scrollTo = (y: number) =>
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 5000 },
        layoutMeasurement: { width: 400, height: 600 },
      },
    });

  it('asks for the next page at the top, puts it above in place, and says when the beginning is reached', async () => {
    // The second page repeats two shown messages, as it does once newer ones came in meanwhile.
    const pagesAsked = answerPages(history.slice(30), paged(2, history.slice(0, 32)));
    renderConversation();
    await screen.findByText('note 30');
    expect(screen.queryByText('Beginning of the conversation')).toBeNull();
    // The first load's jump to the end must be over first, or it could mix with the scrolls this
    // test makes and counts.
    await act(() => jest.advanceTimersByTimeAsync(1100));
    // Gives the list its height before the older page, from which the later shift is worked out.
    fireEvent(list(), 'contentSizeChange', 400, 5000);

    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    scrollTo(30);
    await screen.findByText('note 0');
    expect(pagesAsked).toEqual(['1', '2']);
    // Reads the list's data and not its bubbles, because a `FlatList` draws only part of a long
    // list.
    const listed = (screen.UNSAFE_getByType(FlatList).props as { data: { id: string }[] }).data;
    // Pages of 50 and 32 messages arrived, 82 in all, but notes 30 and 31 were in both, so 80
    // remain in order.
    expect(listed.map((message) => message.id)).toEqual(history.map((message) => message.id));
    expect(screen.getByText('Beginning of the conversation')).toBeOnTheScreen();
    // The rows put above push the list down by their height: the message in view stays in view.
    fireEvent(list(), 'contentSizeChange', 400, 8000);
    // The content grew from 5000 to 8000, so the offset of 30 becomes 30 + 3000 = 3030, without
    // animation so that the shift is not seen.
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 3030, animated: false });

    scrollTo(0);
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Page 2 was the last, so reaching the top again makes no request.
    expect(pagesAsked).toEqual(['1', '2']);
  });

  it('asks again for an older page that failed', async () => {
    const pagesAsked = answerPages(history.slice(30), { status: 500 }, paged(2, history.slice(0, 30)));
    renderConversation();
    await screen.findByText('note 30');
    await act(() => jest.advanceTimersByTimeAsync(1100));
    scrollTo(10);
    await screen.findByText('Failed to load messages');
    // Another scroll near the top is enough to try again: the failure did not mark the beginning
    // as reached, and page 2 is asked for a second time.
    scrollTo(5);
    await screen.findByText('note 0');
    expect(pagesAsked).toEqual(['1', '2', '2']);
  });
});

describe('the field', () => {
  it('starts a new line with the return key on a phone; only the button sends', async () => {
    const mine = fromMe('line one\nline two', '10:05:00');
    const { sent } = answerConversation([page(fromArjun('hello', '10:00:00'))], [{ message: mine }]);
    renderConversation();
    await screen.findByText('hello');
    fireEvent.changeText(field(), 'line one\nline two');
    // An unset property counts as "newline" here, so the test fails only if another behaviour is
    // chosen.
    expect(field().props.submitBehavior ?? 'newline').toBe('newline');
    // Even if the keyboard reports a submit, nothing may be sent and the text must stay as it was.
    fireEvent(field(), 'submitEditing');
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(sent).toEqual([]);
    expect(field().props.value).toBe('line one\nline two');
    fireEvent.press(screen.getByLabelText('Send'));
    await waitFor(() => expect(sent).toEqual([{ receiverId: 'KT-0008', message: 'line one\nline two' }]));
  });

  it('counts characters as the cap nears and says so when a paste was cut at 5,000', async () => {
    const { sent } = answerConversation([page(fromArjun('hello', '10:00:00'))], [{ message: fromMe('x', '10:05:00') }]);
    renderConversation();
    await screen.findByText('hello');
    // Gives undefined when there is no notice, so its absence and its words can be checked alike.
    const notice = () => screen.queryByTestId('message-length')?.props.children as string | undefined;

    // 4,499 characters show no count and 4,600 do, so the count starts between the two.
    fireEvent.changeText(field(), 'a'.repeat(4499));
    expect(notice()).toBeUndefined();
    fireEvent.changeText(field(), 'a'.repeat(4600));
    expect(notice()).toBe('4,600 / 5,000');
    fireEvent.changeText(field(), 'b'.repeat(6000));
    expect(field().props.value).toHaveLength(5000);
    expect(notice()).toBe('Only the first 5,000 characters were kept');
    // A change that fits under the cap puts the plain count back in place of the notice about the
    // cut.
    fireEvent.changeText(field(), 'b'.repeat(4999));
    expect(notice()).toBe('4,999 / 5,000');

    // One character over the cap is enough to be cut, and the message sent has the 5,000 that were
    // kept.
    fireEvent.changeText(field(), 'c'.repeat(5001));
    fireEvent.press(screen.getByLabelText('Send'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect((sent[0] as { message: string }).message).toHaveLength(5000);
    expect(notice()).toBeUndefined();
  });
});

describe('on a phone drawn edge to edge', () => {
  // Flattened because the bar's style may be a list of styles, where the last padding given wins.
  const barBottom = () => StyleSheet.flatten(screen.getByTestId('message-input-bar').props.style).paddingBottom as number;

  it('keeps the field and Send above the navigation bar, rides on the keyboard, and keeps the newest message in view', async () => {
    answerConversation([page(fromArjun('one', '10:00:00'))]);
    renderConversation(edgeToEdgeInsets);
    await screen.findByText('one');
    const clear = barBottom();
    expect(clear).toBeGreaterThanOrEqual(48);

    // The first load's jump to the end is over before the keyboard comes.
    await act(() => jest.advanceTimersByTimeAsync(1100));
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    showKeyboard(300);
    // Android's height is the keyboard's above the navigation bar, which stays below it.
    expect(barBottom()).toBe(clear + 300);
    // The scroll that follows the keyboard is delayed a little, so the time must move before it
    // can be seen.
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(scrolls).toHaveBeenCalled();

    hideKeyboard();
    // The padding returns to exactly its first value, so nothing is left over from the keyboard.
    expect(barBottom()).toBe(clear);
  });

  it('draws light status bar icons over the coloured title bar', async () => {
    answerConversation([page()]);
    renderConversation();
    await screen.findByText('No messages yet');
    expect(statusBarStyleSent()).toBe('light-content');
  });
});
