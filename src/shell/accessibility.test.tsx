/*
 * Opens the app's screens one by one as a signed-in member and asks that `unlabeledPressables`
 * finds nothing on them. Most cases run through `show`, which sets the backend's answers, renders
 * the named route and waits for a text that proves the screen is drawn; the viewer and chat cases
 * add their own steps around it. A case may resolve only when its screen has settled, because the
 * check reads whatever is drawn at that moment. A last test feeds hand-built pressables to the
 * same check, so that an empty result from the screens carries weight.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Pressable, Text } from 'react-native';
import { Icon } from 'react-native-paper';
import { probeUrl } from '../services/backendSettings';
import type { PdfRendererProps } from '../media/pdf/pdfRenderer';
import { createFakePlatform, fakeVideoPlayers, type FakePlatform } from '../platform/fakes';
import { userSchema } from '../models/userModel';
import { unlabeledPressables } from '../test/accessibility';
import { answerConversation, answerConversations, answerUsers, chatMessage, me, member } from '../test/chat';
import { backend, testOrigin } from '../test/backend';
import { sampleEvent } from '../test/events';
import { pressTab, renderScreen, type Session } from '../test/render';
import { FieldButton, OutlinedField } from '../ui/OutlinedField';

// jest can run neither a DOM component nor the native gesture handler: stand-ins take their place.
const pdf: { props: PdfRendererProps | null } = { props: null };
// jest lifts this call above the imports, so the factory fetches `View` itself instead of using an
// imported one.
jest.mock('../media/pdf/loadPdfRenderer', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    loadPdfRenderer: async () =>
      function FakeRenderer(props: PdfRendererProps) {
        // Keeps the props of the latest render, so that a test can call the renderer's callbacks
        // in the native view's place.
        pdf.props = props;
        return <View />;
      },
  };
});
// The children are still drawn, so what a viewer puts inside the zoom area stays in the tree that
// is checked.
jest.mock('../media/components/ZoomArea', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ZoomArea: ({ children }: { children: React.ReactNode }) => <View>{children}</View> };
});

const event = sampleEvent;
const session: Session = { token: 'walk-token', user: { id: 'm1', fullName: 'Asha Rao', role: 'ADMIN' } };

/**
 * msw tries handlers added later first. The chat cases set their answers before `show` calls this,
 * so a route added here must not cover one of theirs.
 */
function serveBackend() {
  backend.use(
    http.get(probeUrl, () => HttpResponse.text('ok')),
    http.get(`${testOrigin}/api/events/public`, () => HttpResponse.json({ events: [event] })),
    http.get(`${testOrigin}/api/events/public/:id`, () => HttpResponse.json({ event, attendance: null })),
    http.get(`${testOrigin}/api/users/:id`, () =>
      HttpResponse.json({ user: { id: 'm1', fullName: 'Asha Rao', role: 'ADMIN', permissions: [] } }),
    ),
    http.get(`${testOrigin}/api/auth/status`, () => HttpResponse.json({ authenticated: true, user: session.user })),
  );
}

type Initial = Parameters<typeof renderScreen>[0];

/** Opens a screen as a member would find it, and waits until it shows `text`. */
async function show(initial: Initial, text: string | RegExp, platform?: FakePlatform) {
  // The handlers have to stand before the render, since screens may send their requests as they
  // mount.
  serveBackend();
  renderScreen(initial, { platform, session });
  // The empty object is the query's options; the timeout belongs to the wait and goes third. The
  // library's default of one second is short for a first render.
  await screen.findByText(text, {}, { timeout: 10_000 });
}

async function showPdfViewer() {
  const platform = createFakePlatform();
  // Written before the viewer opens, under the very path the route passes as `filePath`.
  await platform.files.write('/tmp/app/noc.pdf', new Uint8Array([0x25, 0x50, 0x44, 0x46]));
  await show(
    {
      name: 'PDFViewer',
      params: { filePath: '/tmp/app/noc.pdf', fileUrl: 'https://api.kova.test/api/files/noc.pdf', title: 'NOC Document' },
    },
    'NOC Document',
    platform,
  );
  await screen.findByText('Loading PDF...');
  await act(async () => {
    // Plays the native view's part in its order: the view exists, then three pages are rendered.
    // If no renderer was mounted, the optional calls do nothing and the wait for the page counter
    // fails instead.
    await pdf.props?.onViewCreated();
    await pdf.props?.onRendered(3);
  });
  await screen.findByText('1 / 3');
}

async function showVideoViewer() {
  const platform = createFakePlatform({ videoPlayers: fakeVideoPlayers() });
  await show(
    { name: 'VideoViewer', params: { videoUrl: `${testOrigin}/api/files/clip.mp4`, title: 'clip.mp4', headers: {} } },
    'clip.mp4',
    platform,
  );
  await act(async () => {
    // The first player exists only once the viewer is drawn, so this has to follow `show`. The
    // length given is 65,000 ms, or 1 minute 5 seconds.
    platform.videoPlayers.created[0]?.ready();
    platform.videoPlayers.created[0]?.update({ durationMs: 65_000 });
  });
  await screen.findByLabelText('Play');
}

const rohan = member('KT-0002', 'Rohan Mehta', 'PC', { rollNumber: 'KT20PC002' });
const hello = chatMessage(rohan, me, 'Hello there', '2024-05-01T10:00:00Z');

/** Every screen of the app, as a member finds it. A new screen joins with one row. */
const screens: [string, () => Promise<void>][] = [
  ['sign-in by e-mail', () => show({ name: 'Login', params: undefined }, 'Welcome Back')],
  [
    'sign-in by mobile number',
    async () => {
      await show({ name: 'Login', params: undefined }, 'Welcome Back');
      // The press is handled inside `act`, so the mobile form is drawn before the check reads the
      // tree.
      fireEvent.press(screen.getByText('Mobile'));
    },
  ],
  ['the events list', () => show({ name: 'Main', params: undefined }, 'Tree  Plantation Drive')],
  [
    'the events list with the user menu open',
    async () => {
      await show({ name: 'Main', params: undefined }, 'Tree  Plantation Drive');
      fireEvent.press(screen.getByLabelText('User menu'));
      // Without this wait the check could read the list before the menu is open and merely repeat
      // the case above.
      await screen.findByText('Logout');
    },
  ],
  ['event details', () => show({ name: 'EventDetails', params: { eventId: 'ev-1' } }, 'Saplings along the lake shore.')],
  ['the PDF viewer', showPdfViewer],
  ['the video viewer', showVideoViewer],
  [
    'the attendance screen',
    () =>
      show(
        {
          name: 'PublicAttendance',
          params: {
            eventLatitude: 12.97,
            eventLongitude: 77.59,
            radius: 100,
            eventName: 'Tree Drive',
            publicAttendanceToken: 'pat',
            venue: 'Park',
          },
        },
        'Public Event Attendance',
      ),
  ],
  [
    'the conversations list',
    async () => {
      answerConversations({ conversations: [{ user: rohan, lastMessage: hello, unreadCount: 2 }] });
      await show({ name: 'Main', params: undefined }, 'Tree  Plantation Drive');
      await pressTab('chat');
      // The name comes with the backend's answer, so the check sees a filled row and not a loading
      // list.
      await screen.findByText('Rohan Mehta');
    },
  ],
  [
    'a conversation',
    () => {
      answerConversation([{ messages: [hello], pagination: { page: 1, limit: 50, total: 1, pages: 1 }, otherUser: rohan }]);
      return show({ name: 'IndividualChat', params: { user: userSchema.parse(rohan) } }, 'Hello there');
    },
  ],
  [
    'the member picker',
    () => {
      answerUsers({ groupedUsers: { PC: [rohan] } });
      return show({ name: 'NewChat', params: {} }, 'Rohan Mehta');
    },
  ],
  [
    'the full-screen selfie',
    () => show({ name: 'FullScreenSelfie', params: { imageUrl: `${testOrigin}/api/files/s.jpg` } }, 'Event Selfie'),
  ],
  [
    'the picture viewer',
    () => show({ name: 'ImageViewer', params: { imageUrl: `${testOrigin}/api/files/a.png`, title: 'a.png', headers: {} } }, 'a.png'),
  ],
];

describe('every pressable on every screen has a name a screen reader speaks', () => {
  it.each(screens)('%s', async (_, open) => {
    await open();
    // Comparing with an empty list, rather than counting, makes a failure print which pressables
    // have no name.
    expect(unlabeledPressables()).toEqual([]);
  });
});

describe('the walk', () => {
  it('counts an icon glyph as no name, and leaves out what is hidden from screen readers', () => {
    render(
      <>
        <Pressable onPress={() => undefined} testID="bare-icon">
          <Icon source="refresh" size={24} />
        </Pressable>
        <Pressable onPress={() => undefined} accessibilityLabel="Refresh">
          <Icon source="refresh" size={24} />
        </Pressable>
        <Pressable onPress={() => undefined}>
          <Text>Retry</Text>
        </Pressable>
        <OutlinedField
          icon="magnify"
          accessibilityLabel="Search"
          right={<FieldButton icon="close" accessibilityLabel="Clear search" onPress={() => undefined} />}
        />
      </>,
    );
    // Only the pressable holding a lone icon is reported: a label or a text inside counts as a
    // name. The exact list fails on an extra entry as well as on a missing one.
    expect(unlabeledPressables()).toEqual([expect.stringContaining('#bare-icon')]);
  });
});
