/*
 * Checks how a stack of screens turns into a web address and back again, plus the quick check of
 * whether an address shows the root switch alone. The functions are called directly, with no
 * navigator mounted: small helpers build a stack from bare routes and reduce an opened address to
 * pairs of name and params, so the tables hold plain data. Both directions work on one context per
 * test. Making a viewer's address writes a title into that context and opening the address reads
 * it back, so within a test the order of the two matters.
 */
import { opensOnRootSwitch, type AddressContext } from './addresses';
import { pathFromState, stateFromPath } from './linking';
import { memoryOfTitles } from '../platform/titleMemory';

type Routes = { name: string; params?: object }[];
const origin = 'http://h';
/**
 * Paths given here must already be in the form the URL parser writes, because a file's address
 * comes back as the parsed `href`. That is why the accented name below is given as
 * `f%C3%A9te.pdf`.
 */
const file = (rest: string) => `${origin}/api/files/${rest}`;
let context: AddressContext;
// A new title memory for each test: a title remembered by one would otherwise replace the file's
// own name that another expects, such as `v.mp4`.
beforeEach(() => {
  context = { apiOrigin: origin, titles: memoryOfTitles() };
});
/**
 * The last route is the one on top, which is where `pathFromState` starts before it looks down for
 * a screen with its own path. The cast lets routes go without the keys of a real navigation state,
 * but it also means a misspelled param is not caught by the type check.
 */
const stack = (...routes: Routes) => ({ routes, index: routes.length - 1 }) as unknown as Parameters<typeof pathFromState>[0];
/**
 * Takes a whole stack, unlike the function of the same name in `addresses`, which looks up one
 * screen's entry.
 */
const addressOf = (...routes: Routes) => pathFromState(stack(...routes), context);
/**
 * Absent params show as null, so a root switch opened without any stays distinct from a screen
 * opened with `{}`. A route's `path` is dropped here, so a test about it has to call
 * `stateFromPath` itself.
 */
const names = (path: string) => stateFromPath(path, context)?.routes.map((route) => [route.name, route.params ?? null]);
/**
 * The code writes queries with `URLSearchParams`, which differs from this for some characters (a
 * space becomes `+`, not `%20`). The file addresses used here contain none of those, so both give
 * the same text.
 */
const q = encodeURIComponent;

describe('web addresses', () => {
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
      'a PDF viewer: the address of its file, not its temporary copy nor its title',
      [
        { name: 'Main' },
        { name: 'EventDetails', params: { eventId: 'e1' } },
        { name: 'PDFViewer', params: { filePath: 'memory://temp/x.pdf', fileUrl: file('noc/e1.pdf'), title: 'NOC Document' } },
      ],
      `/events/e1/pdf?url=${q(file('noc/e1.pdf'))}`,
    ],
    [
      'a picture viewer: its address, never the session header',
      [{ name: 'Root' }, { name: 'ImageViewer', params: { imageUrl: file('a.png'), title: 'a.png', headers: { Cookie: 'token=t0k' } } }],
      `/picture?url=${q(file('a.png'))}`,
    ],
    ['the events search text', [{ name: 'Root', params: { search: 'tree drive' } }], '/?search=tree+drive'],
    [
      "the profile's page, not the search left from the events",
      [{ name: 'Main', params: { tab: 'profile', view: 'stats', search: 'x' } }],
      '/profile?view=stats',
    ],
    [
      'the gallery folder shown',
      [{ name: 'Main' }, { name: 'EventDetails', params: { eventId: 'e1', folder: 'f 2' } }],
      '/events/e1?folder=f+2',
    ],
    [
      "the attendance screen: over its event's address, with the folder shown under it, without the event's token",
      [
        { name: 'Main' },
        { name: 'EventDetails', params: { eventId: 'e1', folder: 'f2' } },
        { name: 'PublicAttendance', params: { publicAttendanceToken: 'secret-token', eventName: 'x' } },
      ],
      '/events/e1/attendance?folder=f2',
    ],
    [
      "a conversation: the partner's id, not their record",
      [
        { name: 'Root', params: { tab: 'chat' } },
        { name: 'IndividualChat', params: { user: { id: 'KT-0002', fullName: 'Rohan', role: 'PC' }, resultKey: 'result-1' } },
      ],
      '/chats/conversation?with=KT-0002',
    ],
    [
      'the full-screen selfie over the selfie dialog',
      [
        { name: 'Root', params: { tab: 'profile', view: 'events' } },
        { name: 'SelfieDialog', params: { imageUrl: file('s.jpg'), headers: { Cookie: 'token=t0k' } } },
        { name: 'FullScreenSelfie', params: { imageUrl: file('s.jpg') } },
      ],
      `/profile/selfie-full?url=${q(file('s.jpg'))}&view=events`,
    ],
  ])('%s', (_, routes, path) => {
    // The full text is compared, so a token, header or title that slipped in would fail, and so
    // would another query order. For the full-screen selfie, the dialog below is skipped as a
    // layer, the profile tab gives `/profile?view=events`, and the layer's own `url` goes in
    // before `view`.
    expect(addressOf(...routes)).toBe(path);
  });
});

describe('opening an address (a reload, or a deep link on the phone)', () => {
  // Own paths are tried before layers, which is why `/events/pdf` is an event with the id `pdf`.
  // Only when no own path matches is the last segment taken as a layer and the rest opened under
  // it: `/profile/selfie-full` leaves `/profile`, then the dialog named by `over`, then the
  // selfie.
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
      "a PDF viewer opens again to fetch its file afresh, under the file's own name",
      `/events/e1/pdf?url=${q(file('gallery/e1/f%C3%A9te.pdf'))}`,
      [
        ['Root', null],
        ['EventDetails', { eventId: 'e1' }],
        ['PDFViewer', { filePath: null, fileUrl: file('gallery/e1/f%C3%A9te.pdf'), title: 'féte.pdf' }],
      ],
    ],
    [
      'a video viewer opens again on its address; a title in the address is no title',
      `/events/e1/video?url=${q(file('v.mp4'))}&title=Official%3A+event+cancelled`,
      [
        ['Root', null],
        ['EventDetails', { eventId: 'e1' }],
        ['VideoViewer', { videoUrl: file('v.mp4'), title: 'v.mp4', headers: {} }],
      ],
    ],
    ['a picture viewer without an address falls back', '/picture?title=x', [['Root', null]]],
    ['the Chat tab is the root switch on that tab', '/chats', [['Root', { tab: 'chat' }]]],
    ['a selfie without its picture falls back to the tab', '/profile/selfie', [['Root', { tab: 'profile' }]]],
    [
      "the full-screen selfie opens again over its dialog, over the profile's page",
      `/profile/selfie-full?view=events&url=${q(file('s.jpg'))}`,
      [
        ['Root', { tab: 'profile', view: 'events' }],
        ['SelfieDialog', { imageUrl: file('s.jpg'), headers: {} }],
        ['FullScreenSelfie', { imageUrl: file('s.jpg') }],
      ],
    ],
    [
      'the events search and the profile page come back on their tabs only',
      '/profile?view=events&search=x',
      [['Root', { tab: 'profile', view: 'events' }]],
    ],
    ['the events search on the events list', '/events?search=tree&view=stats', [['Root', { search: 'tree' }]]],
    [
      'the gallery folder of an event',
      '/events/e1?folder=f2',
      [
        ['Root', null],
        ['EventDetails', { eventId: 'e1', folder: 'f2' }],
      ],
    ],
    [
      "the attendance screen opens again with its event's id alone",
      '/events/e1/attendance',
      [
        ['Root', null],
        ['EventDetails', { eventId: 'e1' }],
        ['PublicAttendance', { eventId: 'e1' }],
      ],
    ],
    [
      "a conversation opens again with the partner's id",
      '/chats/conversation?with=KT-0002',
      [
        ['Root', { tab: 'chat' }],
        ['IndividualChat', { userId: 'KT-0002' }],
      ],
    ],
    [
      'the user picker opens again',
      '/chats/new-chat',
      [
        ['Root', { tab: 'chat' }],
        ['NewChat', {}],
      ],
    ],
  ])('%s', (_, path, routes) => {
    expect(names(path)).toEqual(routes);
  });

  // Each row fails a different condition of `ownFileUrl`. Both climbs are resolved by the URL
  // parser to `/api/users/KT-0001`, which lacks the files prefix. Credentials are not part of a
  // URL's origin, so they need a check of their own, and the bare folder has the prefix but
  // nothing after it.
  it.each([
    ['another site', 'https://elsewhere.example/cat.png'],
    ['another port of the same host', 'http://h:8080/api/files/a.png'],
    ['another path of the backend', `${origin}/api/users/KT-0001`],
    ['a climb out of the files', `${origin}/api/files/../users/KT-0001`],
    ['an encoded climb', `${origin}/api/files/%2e%2e/users/KT-0001`],
    ['credentials in the address', 'http://user:pw@h/api/files/a.png'],
    ['the files folder itself', `${origin}/api/files/`],
    ['no address at all', 'javascript:alert(1)'],
  ])('shows nothing of %s: the viewer is not opened', (_, url) => {
    // The layers that reopen from a `url`. The list is written by hand, so a new layer that shows
    // a file has to be added here to be covered.
    for (const layer of ['picture', 'video', 'pdf', 'selfie', 'selfie-full']) {
      // A refused file drops only the layer; the event under it still opens. For `selfie-full` the
      // dialog goes too, since it is added only once the selfie itself has its params.
      expect(names(`/events/e1/${layer}?url=${q(url)}&title=Official`)).toEqual([
        ['Root', null],
        ['EventDetails', { eventId: 'e1' }],
      ]);
    }
  });

  it('keeps the title the app gave a viewer through a reload, and never one an address brings', () => {
    const picture = stack({ name: 'Root' }, { name: 'ImageViewer', params: { imageUrl: file('x1.png'), title: 'Poster', headers: {} } });
    // Has to come before the reads below: making the address is what stores `Poster` under the
    // file's URL.
    const path = pathFromState(picture, context);
    expect(stateFromPath(path, context)?.routes.at(-1)?.params).toEqual({ imageUrl: file('x1.png'), title: 'Poster', headers: {} });
    // The `title` in the query is never read; the title comes from the memory, or from the file's
    // name when the memory has none.
    expect(stateFromPath(`${path}&title=Forged`, context)?.routes.at(-1)?.params).toMatchObject({ title: 'Poster' });
    // A link opened where the app never showed the file has only the file's own name.
    expect(stateFromPath(path, { apiOrigin: origin, titles: memoryOfTitles() })?.routes.at(-1)?.params).toMatchObject({ title: 'x1.png' });
  });

  it('names the screen under a layer from the root, so the navigator does not add it to the address it stands on', () => {
    // The navigator resolves a route's path against the current address: "events/e1" from
    // "/events/e1/attendance" would become "/events/e1/events/e1".
    expect(stateFromPath('/events/e1/attendance', context)?.routes.at(-2)).toMatchObject({ name: 'EventDetails', path: '/events/e1' });
  });

  // Neither the whole path nor `/nowhere/at` matches an own screen, and `all` names no layer.
  it('gives nothing for an address of no screen, so the app starts as usual', () => {
    expect(stateFromPath('/nowhere/at/all', context)).toBeUndefined();
  });
});

describe('which addresses the sign-in card may open on without the navigator', () => {
  // The answer comes from the path alone, with the query cut off and the slashes at both ends
  // trimmed, so `/events/` counts as `events`.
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
    // Ties the quick check to the real parser, in one direction only. A false answer does not
    // promise another screen: `/picture?url=x` also falls back to the root switch, because `x` is
    // no file address, but the quick check does not look into the query.
    if (expected) expect(names(path)?.map(([name]) => name)).toEqual(['Root']);
  });
});
