/*
 * Checks how a stack of screens turns into an address and back, and which addresses count as
 * opening on the root switch. The first table writes addresses from navigation states, the second
 * reads them back into routes, and the two are not exact mirrors: a layer that cannot reopen comes
 * back as the screen under it. The last table tests `opensOnRootSwitch` and holds it to what
 * `stateFromPath` gives for the same address, since the two work separately.
 */
import { opensOnRootSwitch } from './addresses';
import { pathFromState, stateFromPath } from './linking';

type Routes = { name: string; params?: object }[];
/**
 * The last route is the one on top, so its index is the focused one. The cast lets a test list
 * bare names and params without the keys a real navigation state has.
 */
const stack = (...routes: Routes) => ({ routes, index: routes.length - 1 }) as unknown as Parameters<typeof pathFromState>[0];
/**
 * Missing params become null so that rows can compare plain pairs, and an address of no screen
 * gives undefined rather than an empty list.
 */
const names = (path: string) => stateFromPath(path)?.routes.map((route) => [route.name, route.params ?? null]);

describe('web addresses', () => {
  // Each row holds a title, the routes from bottom to top, and the address expected for the top
  // one.
  it.each<[string, Routes, string]>([
    ['the root switch', [{ name: 'Root' }], '/'],
    ['the tabs after sign-in', [{ name: 'Main' }], '/events'],
    ['the Chat tab', [{ name: 'Root', params: { tab: 'chat' } }], '/chats'],
    ['the Profile tab after sign-in', [{ name: 'Main', params: { tab: 'profile' } }], '/profile'],
    [
      'the user picker over the Chat tab',
      [
        { name: 'Root', params: { tab: 'chat' } },
        { name: 'NewChat', params: {} },
      ],
      '/chats/new-chat',
    ],
    ['an event over the tabs', [{ name: 'Main' }, { name: 'EventDetails', params: { eventId: 'ev 7/b' } }], '/events/ev%207%2Fb'],
    [
      'a PDF viewer: its title, not its file',
      [
        { name: 'Main' },
        { name: 'EventDetails', params: { eventId: 'e1' } },
        { name: 'PDFViewer', params: { filePath: 'memory://temp/x.pdf', title: 'NOC Document' } },
      ],
      '/events/e1/pdf?title=NOC+Document',
    ],
    [
      'a picture viewer: its address, never the session header',
      [
        { name: 'Root' },
        { name: 'ImageViewer', params: { imageUrl: 'http://h/api/files/a.png', title: 'a.png', headers: { Cookie: 'token=t0k' } } },
      ],
      '/picture?url=http%3A%2F%2Fh%2Fapi%2Ffiles%2Fa.png&title=a.png',
    ],
  ])('%s', (_, routes, path) => {
    expect(pathFromState(stack(...routes))).toBe(path);
  });
});

describe('opening an address (a reload, or a deep link on the phone)', () => {
  it.each<[string, string, unknown[]]>([
    ['the events list goes through the root switch, which follows the stored session', '/events', [['Root', null]]],
    ['so does the sign-in screen', '/sign-in', [['Root', null]]],
    [
      'an event opens over the root switch, so Back stays in the app',
      '/events/ev%207%2Fb',
      [
        ['Root', null],
        ['EventDetails', { eventId: 'ev 7/b' }],
      ],
    ],
    [
      'an event whose id reads like a viewer is still that event',
      '/events/pdf',
      [
        ['Root', null],
        ['EventDetails', { eventId: 'pdf' }],
      ],
    ],
    [
      'a PDF viewer on a temporary copy falls back to the event under it',
      '/events/e1/pdf?title=NOC',
      [
        ['Root', null],
        ['EventDetails', { eventId: 'e1' }],
      ],
    ],
    [
      'a video viewer opens again on its address',
      '/events/e1/video?url=http%3A%2F%2Fh%2Fv.mp4&title=Clip',
      [
        ['Root', null],
        ['EventDetails', { eventId: 'e1' }],
        ['VideoViewer', { videoUrl: 'http://h/v.mp4', title: 'Clip', headers: {} }],
      ],
    ],
    ['a picture viewer without an address falls back', '/picture?title=x', [['Root', null]]],
    ['the Chat tab is the root switch on that tab', '/chats', [['Root', { tab: 'chat' }]]],
    ['a selfie over the Profile tab falls back to the tab', '/profile/selfie', [['Root', { tab: 'profile' }]]],
  ])('%s', (_, path, routes) => {
    expect(names(path)).toEqual(routes);
  });

  it('names the screen under a layer from the root, so the navigator does not add it to the address it stands on', () => {
    // The navigator resolves a route's path against the current address: "events/e1" from
    // "/events/e1/attendance" would become "/events/e1/events/e1".
    expect(stateFromPath('/events/e1/attendance')?.routes.at(-1)).toMatchObject({ name: 'EventDetails', path: '/events/e1' });
  });

  it('gives nothing for an address of no screen, so the app starts as usual', () => {
    // `nowhere/at/all` matches no own path, and its last segment `all` is no layer either.
    expect(stateFromPath('/nowhere/at/all')).toBeUndefined();
  });
});

describe('which addresses the sign-in card may open on without the navigator', () => {
  // A layer is false even over the root, as with `/picture`, because it may put a second screen on
  // top.
  it.each<[string, boolean]>([
    ['/', true],
    ['', true],
    ['/events', true],
    ['/events/', true],
    ['/sign-in?from=menu', true],
    ['/events/e1', false],
    ['/events/e1/pdf?title=NOC', false],
    ['/picture?url=x', false],
    ['/nowhere', false],
    ['/chats', true],
    ['/profile/', true],
  ])('%s → %s, and only where opening it shows the root switch alone', (path, expected) => {
    expect(opensOnRootSwitch(path)).toBe(expected);
    // A true answer must mean a single Root route. For `/profile/` that is Root with the profile
    // tab, so only the names are compared.
    if (expected) expect(names(path)?.map(([name]) => name)).toEqual(['Root']);
  });
});
