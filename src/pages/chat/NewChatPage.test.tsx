/*
 * Drives the member picker through rendered screens with prepared server replies, and checks its
 * sections, search timing, failure handling, way back and clearance above the keyboard.
 * `answerUsers` takes the replies in the order of the requests and returns the searches received,
 * where null is the unfiltered list. The search tests compare that whole record, so a surplus
 * request fails them as a missing one does. Tests that step through the pause install fake timers
 * before rendering, so that the page's own timers are fake too.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SectionList, StyleSheet } from 'react-native';
import { createFakePlatform, memoryStore } from '../../platform/fakes';
import { answerConversations, answerUsers, chatSession, heldReply, member } from '../../test/chat';
import { hideKeyboard, showKeyboard } from '../../test/keyboard';
import { edgeToEdgeInsets, pressTab, renderScreen } from '../../test/render';
import { secret } from '../../test/secrets';

// The conversation is a stand-in (see test/chatStandIns).
jest.mock('./IndividualChatPage', () => ({
  IndividualChatPage: jest.requireActual<typeof import('../../test/chatStandIns')>('../../test/chatStandIns').ConversationStandIn,
}));

/**
 * Rohan has both optional lines, a roll number and a unit, while Asha has an empty roll number and
 * no unit: the row test compares a full row with a bare one.
 */
const rohan = member('KT-0002', 'Rohan Mehta', 'PC', { rollNumber: 'KT20PC002', unit: { id: 'u1', name: 'Central University Unit' } });
const asha = member('KT-0001', 'Asha Verma', 'ADMIN', { rollNumber: '' });
const kabir = member('KT-0006', 'Kabir Das', 'VOLUNTEER');
/**
 * The keys are deliberately out of display order, with one code that has no display name (XYZ) and
 * one empty role (TH), so a single reply covers ordering, fallback title and omission.
 */
const grouped = { groupedUsers: { VOLUNTEER: [kabir], XYZ: [member('X1', 'Xavier', 'XYZ')], ADMIN: [asha], PC: [rohan], TH: [] } };
// Every role of the order, out of order, with a code outside it and an empty role.
const everyRole = {
  groupedUsers: Object.fromEntries(
    ['VOLUNTEER', 'XYZ', 'TH', 'ADMIN', 'UH', 'GUEST', 'PO', 'PC'].map((role, i) => [
      role,
      role === 'GUEST' ? [] : [member(`R${i}`, `Member ${i}`, role)],
    ]),
  ),
};
/**
 * 150 members exceed the page's limit of 100 per role, and are far more than fit on a screen.
 */
const many = { groupedUsers: { VOLUNTEER: Array.from({ length: 150 }, (_, i) => member(`V${i}`, `Volunteer ${i}`, 'VOLUNTEER')) } };
/**
 * No role keys at all, which gives the empty state; roles that are present but empty give an empty
 * list instead.
 */
const none = { groupedUsers: {} };

/**
 * The private store holds the same user as the session, so both sources agree on who is signed in.
 */
function renderPicker(insets?: typeof edgeToEdgeInsets) {
  const session = chatSession(secret('picker-token'));
  const platform = createFakePlatform({ privateStore: memoryStore({ user: JSON.stringify(session.user) }) });
  return renderScreen({ name: 'NewChat', params: {} }, { platform, session, insets });
}

const field = () => screen.getByLabelText('Search by name or roll number');
/**
 * The async form lets promise callbacks run between timers, and `act` applies the state updates
 * they cause. The default of 500 is exactly the search pause.
 */
const pause = (ms = 500) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The app bar's title is a header too, which is why the expected lists start with "New Chat".
 */
const headers = () => screen.queryAllByRole('header').map((header) => header.props.children as string);

afterEach(() => jest.useRealTimers());

describe('the member picker', () => {
  it('lists the members in role sections in the fixed order, with roll number and unit lines', async () => {
    answerUsers(grouped);
    renderPicker();
    await screen.findByText('Rohan Mehta');
    expect(headers()).toEqual(['New Chat', 'Administrators', 'Program Coordinators', 'Volunteers', 'XYZ']);
    expect(screen.getByText('KT20PC002')).toBeOnTheScreen();
    expect(screen.getByText('Unit: Central University Unit')).toBeOnTheScreen();
    // An empty roll number and no unit: the name alone.
    const rowTexts = (name: string) => {
      // The row is found by its exact name. A missing row gives an empty array, so the comparison
      // below fails with a readable difference.
      const row = screen.getAllByTestId('user-row').find((candidate) => within(candidate).queryByText(name) !== null);
      return row === undefined
        ? []
        : within(row)
            .getAllByText(/.+/)
            .map((text) => text.props.children as string);
    };
    // The leading "A" is the avatar's letter, drawn because there is no picture.
    expect(rowTexts('Asha Verma')).toEqual(['A', 'Asha Verma']);
    expect(rowTexts('Rohan Mehta')).toEqual(['R', 'Rohan Mehta', 'KT20PC002', 'Unit: Central University Unit']);
  });

  it('orders every role of the table, then a code outside it, and leaves an empty role out', async () => {
    answerUsers(everyRole);
    renderPicker();
    await screen.findByText('Administrators');
    // Read from the list's props, not the screen: the list first builds 12 entries, headers among
    // them, so a late section may have no header in the tree yet.
    const sections = screen.UNSAFE_getByType(SectionList).props.sections as { role: string }[];
    expect(sections.map((section) => section.role)).toEqual(['ADMIN', 'PC', 'PO', 'UH', 'TH', 'VOLUNTEER', 'XYZ']);
  });

  it('shows the first 100 of a role, building only the rows near the screen', async () => {
    answerUsers(many);
    renderPicker();
    await screen.findByText('Volunteer 0');
    const sections = screen.UNSAFE_getByType(SectionList).props.sections as { data: unknown[] }[];
    // The 150 members are cut to 100 in the data; the row count below shows that even those are
    // not all built.
    expect(sections.map((section) => section.data.length)).toEqual([100]);
    expect(screen.getAllByTestId('user-row').length).toBeLessThan(40);
  });

  it('shows neither rows nor the empty state when every role is empty', async () => {
    // Two keys make the map's size 2, so the page takes the list branch with no sections to draw.
    answerUsers({ groupedUsers: { ADMIN: [], PC: [] } });
    renderPicker();
    expect(await screen.findByTestId('user-list')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('user-row')).toEqual([]);
    expect(headers()).toEqual(['New Chat']);
    expect(screen.queryByText('No users available')).toBeNull();
  });

  it('searches once after a 500 ms pause with 2 characters or more', async () => {
    jest.useFakeTimers();
    const searches = answerUsers(none, grouped);
    renderPicker();
    expect(await screen.findByText('No users available')).toBeOnTheScreen();

    // The empty state follows the field at once, before any search.
    fireEvent.changeText(field(), 'R');
    expect(screen.getByText('No users match "R"')).toBeOnTheScreen();
    expect(screen.getByText('Try a different search term')).toBeOnTheScreen();
    await pause();
    // One character is below the minimum, so even after the full pause the opening load is the
    // only request.
    expect(searches).toEqual([null]);

    // Each edit restarts the wait. "Rah" comes 300 ms after "Ra"; 499 ms later, 799 ms after "Ra",
    // nothing has been sent, and one more millisecond sends "Rah" alone.
    fireEvent.changeText(field(), 'Ra');
    await pause(300);
    fireEvent.changeText(field(), 'Rah');
    await pause(499);
    expect(searches).toEqual([null]);
    await pause(1);
    await screen.findByText('Rohan Mehta');
    expect(searches).toEqual([null, 'Rah']);

    // A cursor move sends the same search again after the pause.
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    await pause();
    expect(searches).toEqual([null, 'Rah', 'Rah']);
  });

  it('brings the full list back after a search: once after deleting, at once and after the pause with the clear button', async () => {
    jest.useFakeTimers();
    const searches = answerUsers(grouped);
    renderPicker();
    await screen.findByText('Rohan Mehta');
    fireEvent.changeText(field(), 'Ro');
    await pause();
    // Deleting the text waits for the pause like any other edit, then asks for the full list once.
    fireEvent.changeText(field(), '');
    await pause();
    expect(searches).toEqual([null, 'Ro', null]);

    fireEvent.changeText(field(), 'As');
    await pause();
    fireEvent.press(screen.getByLabelText('Clear search'));
    // 10 ms is far short of the pause, so this null comes from the press itself. The second null,
    // checked below, follows when the pause has run out.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(searches).toEqual([null, 'Ro', null, 'As', null]);
    expect(field().props.value).toBe('');
    await pause();
    expect(searches).toEqual([null, 'Ro', null, 'As', null, null]);
  });

  it('runs the latest search asked for while a load was running, once it ends', async () => {
    jest.useFakeTimers();
    // The reply to "Ka" is held open until `release`, so that "Roh" is asked for while that load
    // is still running.
    const slow = heldReply(grouped);
    const searches = answerUsers(grouped, slow.reply, { groupedUsers: { PC: [rohan] } });
    renderPicker();
    await screen.findByText('Kabir Das');
    fireEvent.changeText(field(), 'Ka');
    await pause();
    fireEvent.changeText(field(), 'Roh');
    await pause();
    expect(searches).toEqual([null, 'Ka']);
    slow.release();
    await waitFor(() => expect(searches).toEqual([null, 'Ka', 'Roh']));
    // Kabir is in the first two replies and not in the third, so his leaving shows that the result
    // of "Roh" is the one displayed.
    await waitFor(() => expect(screen.queryByText('Kabir Das')).toBeNull());
    expect(screen.getByText('Rohan Mehta')).toBeOnTheScreen();
  });

  it('keeps the list when a load fails and shows the message bar', async () => {
    jest.useFakeTimers();
    // The first reply provides the list to keep and the second fails; "zz" is just long enough to
    // be searched.
    answerUsers(grouped, { status: 500 });
    renderPicker();
    await screen.findByText('Rohan Mehta');
    fireEvent.changeText(field(), 'zz');
    await pause();
    expect(await screen.findByText('Failed to load users')).toBeOnTheScreen();
    expect(screen.getByText('Rohan Mehta')).toBeOnTheScreen();
  });

  it('opens a conversation, and closing it returns to the conversations list, which reloads', async () => {
    answerUsers(grouped);
    const lists = answerConversations({ conversations: [] });
    const session = chatSession(secret('picker-token'));
    const platform = createFakePlatform({ privateStore: memoryStore({ user: JSON.stringify(session.user) }) });
    // Starts at the main screen instead of the picker, because the way back needs a conversations
    // list underneath.
    renderScreen({ name: 'Main', params: undefined }, { platform, session });
    await pressTab('chat');
    await screen.findByText('No conversations yet');
    fireEvent.press(screen.getByLabelText('New chat'));
    fireEvent.press(await screen.findByText('Kabir Das'));
    expect(await screen.findByText('Conversation with Kabir Das')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Close'));
    // One request from the first display and one from the return.
    await waitFor(() => expect(lists).toHaveLength(2));
    expect(await screen.findByText('No conversations yet')).toBeOnTheScreen();
    expect(screen.queryByText('New Chat')).toBeNull();
  });
});

describe('on a phone drawn edge to edge', () => {
  it('ends the list above the keyboard while the search is typed, and above the navigation bar without it', async () => {
    answerUsers(many);
    renderPicker(edgeToEdgeInsets);
    await screen.findByText('Volunteer 0');
    const bottom = () => StyleSheet.flatten(screen.getByTestId('new-chat-screen').props.style).paddingBottom;
    expect(bottom()).toBe(48);
    showKeyboard(280);
    // The keyboard's 280 comes on top of the navigation bar's 48, giving 328; the larger of the
    // two alone would leave the last rows covered.
    expect(bottom()).toBe(328);
    hideKeyboard();
    expect(bottom()).toBe(48);
  });
});
