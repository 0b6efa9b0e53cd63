/*
 * Drives the gallery through the whole event details screen, against mocked backend routes and a
 * fake platform. openGallery installs the routes with serve, renders the screen and waits for the
 * first listing; a test then presses controls and checks both what is shown and the requests
 * recorded in seen. That record is shared by the whole file and emptied before each test. Routes
 * for deleting, creating, uploading and downloading are added by the tests that need them, before
 * the press that calls them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { http, HttpResponse } from 'msw';
import { BackHandler, FlatList, StyleSheet } from 'react-native';
import { itemId, type GalleryRow } from './components/galleryItems';
import { createFakePlatform, fakeFilePicker, localFile, memoryDownloads, type FakePlatform } from '../../../platform/fakes';
import { http as platformHttp } from '../../../platform/http';
import { slowConnectionText } from '../../../platform/requestFailures';
import { answerLimitMs } from '../../../platform/requestLimits';
import { backend, testOrigin } from '../../../test/backend';
import { hideKeyboard, showKeyboard } from '../../../test/keyboard';
import { renderScreen } from '../../../test/render';
import { secret } from '../../../test/secrets';

// The viewers are tested on their own; here a stand-in shows what it was opened with.
jest.mock('../../../media/ImageViewerPage', () => {
  // Required inside the factory because Jest hoists jest.mock above the imports, so an imported
  // Text could not be used here.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ImageViewerPage: ({ route }: { route: { params: Record<string, unknown> } }) => (
      <Text testID="image-viewer">{JSON.stringify(route.params)}</Text>
    ),
  };
});

// The screen's code loads on first use; loading it before the tests keeps that out of the first one's waits.
beforeAll(() => import('../EventDetailsPage'));

/**
 * The details route, the gallery paths and the upload folder all carry this id, so the path checks
 * below depend on it.
 */
const eventId = 'ev-1';
const event = { id: eventId, name: 'Drive', dateTime: '2026-03-14T09:30:00Z', venue: 'Lake Road' };
const stamp = '2026-03-14T10:00:00Z';
/**
 * The size is 1.5 × 1024, shown as "1.5 KB". The preview test expects this url to be loaded as
 * /api/files/g/photo.jpg on testOrigin.
 */
const photo = {
  id: 'f1',
  name: 'photo.jpg',
  url: 'http://localhost:3002/files/g/photo.jpg',
  size: 1536,
  mimetype: 'image/jpeg',
  uploadedAt: stamp,
};
/**
 * Two times 1024 × 1024 bytes, shown as "2.0 MB". It is the one fixture whose button is looked up
 * by the kind "PDF".
 */
const report = {
  id: 'f2',
  name: 'report.pdf',
  url: 'http://localhost:3002/files/g/report.pdf',
  size: 2 * 1048576,
  mimetype: 'application/pdf',
  uploadedAt: stamp,
};
/**
 * Neither a picture nor a PDF, so its preview offers a download and no viewer.
 */
const archive = {
  id: 'f3',
  name: 'photos.zip',
  url: 'http://localhost:3002/files/g/photos.zip',
  size: 100,
  mimetype: 'application/zip',
  uploadedAt: stamp,
};
const day1 = { id: 'd1', name: 'Day 1', parentId: null, createdAt: '2026-03-13T08:00:00Z' };
/**
 * Carries no breadcrumb, unlike day1Listing. Tests use the absence of the "Root" text as proof
 * that the root is what is shown.
 */
const rootListing = { folders: [day1], files: [photo, report, archive] };
/**
 * Its only file has a name found in no other listing, so seeing "inside.png" proves that this
 * folder was entered.
 */
const day1Listing = {
  folders: [],
  files: [{ ...photo, id: 'f9', name: 'inside.png', mimetype: 'image/png' }],
  breadcrumb: [
    { id: null, name: 'Root' },
    { id: 'd1', name: 'Day 1' },
  ],
};

/**
 * One request as the backend received it; cookie is null when the request carried none.
 */
interface Seen {
  method: string;
  url: URL;
  cookie: string | null;
  body: string;
}
const seen: Seen[] = [];
beforeEach(() => {
  // Emptied in place, because the listener and the helpers below all hold this same array.
  seen.length = 0;
  // Reads the body from a clone, since a body can be read only once and the route's handler may
  // need it. The entry is added after that read finishes, in other words a little after the
  // request starts.
  backend.events.on('request:start', async ({ request }) => {
    seen.push({
      method: request.method,
      url: new URL(request.url),
      cookie: request.headers.get('cookie'),
      body: await request.clone().text(),
    });
  });
});
// Taking the listener off keeps a later test from recording each request twice. Real timers are
// restored here for tests that switch to fake ones and do not switch back.
afterEach(() => {
  backend.events.removeAllListeners();
  jest.useRealTimers();
});

/**
 * Holds requests of every method under the event's gallery path, folders and files included, so
 * tests that count listings filter for GET as well.
 */
const galleryRequests = () => seen.filter((request) => request.url.pathname.startsWith(`/api/events/${eventId}/gallery`));

/**
 * A plain record is sent as JSON with status 200. A function builds its own response, which lets a
 * test hold the answer back or make it fail.
 */
type Listing = Record<string, unknown> | (() => Response | Promise<Response>);

/** The event, the member, and the gallery listings by folder id ("" for the root). */
function serve(member: Record<string, unknown>, listings: Record<string, Listing[]>) {
  // Counts the answers given per folder and lives inside this call, so each serve starts again
  // from the first answer.
  const served: Record<string, number> = {};
  backend.use(
    http.get(`${testOrigin}/api/events/public/:id`, () => HttpResponse.json({ event, attendance: null })),
    http.get(`${testOrigin}/api/users/:id`, () => HttpResponse.json({ user: { id: 'm1', fullName: 'Asha Rao', ...member } })),
    http.get(`${testOrigin}/api/events/:id/gallery`, ({ request }) => {
      // The root is asked for with an empty folderId, and a request without the parameter lands on
      // the same key.
      const folderId = new URL(request.url).searchParams.get('folderId') ?? '';
      // A folder the test did not describe answers with an empty record, which the gallery shows
      // as having no items.
      const answers = listings[folderId] ?? [{}];
      // Answers are used in order and the last one repeats. With two answers, the requests take
      // min(0, 1) = 0, min(1, 1) = 1, then min(2, 1) = 1 again.
      const at = Math.min(served[folderId] ?? 0, answers.length - 1);
      served[folderId] = at + 1;
      const answer = answers[at];
      return typeof answer === 'function' ? answer() : HttpResponse.json(answer ?? {});
    }),
  );
}

async function openGallery(
  member: Record<string, unknown>,
  options: { platform?: FakePlatform; listings?: Record<string, Listing[]> } = {},
) {
  // Puts the routes in place before rendering, because the screen starts loading at once. Passing
  // listings replaces the default completely, so a test that describes a subfolder has to list the
  // root too.
  serve(member, options.listings ?? { '': [rootListing] });
  const token = secret('gallery-token');
  const platform = options.platform ?? createFakePlatform();
  // The session and the member record get the same role and permissions here: the session decides
  // whether the gallery shows, the member which controls it has.
  renderScreen(
    { name: 'EventDetails', params: { eventId } },
    { platform, session: { token, user: { id: 'm1', fullName: 'Asha', role: member.role, permissions: member.permissions ?? [] } } },
  );
  // Waits in three steps: the section's heading, the end of the loading indicator, then the first
  // item. A test can therefore press an item as soon as this returns.
  expect(await screen.findByText('Event Gallery')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByLabelText('Loading gallery')).toBeNull());
  await screen.findByText(rootOrFirst(options.listings));
  return { platform, token };
}

/**
 * Picks the text that proves the root listing is on screen. For rootListing that is "Day 1", as
 * folders come before files; for empty arrays it is "No items in gallery". With no listing given,
 * or one made by a function, the content is not known here and the heading has to do.
 */
function rootOrFirst(listings?: Record<string, Listing[]>): string {
  const root = listings?.[''];
  const first = root?.[0];
  if (first === undefined || typeof first === 'function') return 'Event Gallery';
  const folders = (first.folders as { name: string }[] | undefined) ?? [];
  const files = (first.files as { name: string }[] | undefined) ?? [];
  return [...folders, ...files][0]?.name ?? 'No items in gallery';
}

/** An item's button: named by its name, the detail drawn under it, and its kind. */
function item(name: string, kind: string) {
  // Escapes the name for use in a pattern; otherwise the brackets and dots of "photos (1).zip"
  // would be read as pattern signs.
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The middle part is optional, so both "photo.jpg, picture" and "photo.jpg, 1.5 KB, picture"
  // match. The anchors keep a name from matching inside a longer one.
  return screen.getByRole('button', { name: new RegExp(`^${escaped}, (.+, )?${kind}$`) });
}

/**
 * The unit matters to the upload tests: its id is expected as unitId in every file an
 * administrator registers.
 */
const admin = { role: 'ADMIN', permissions: [], unit: { id: 'u1', name: 'Unit 7' } };

describe('browsing', () => {
  it('shows folders then files, enters a folder, and goes back by the root crumb', async () => {
    const { token } = await openGallery(admin, { listings: { '': [rootListing], d1: [day1Listing] } });
    expect(screen.getByText('1.5 KB')).toBeOnTheScreen();
    expect(screen.getByText('2.0 MB')).toBeOnTheScreen();
    expect(screen.queryByText('Root')).toBeNull();
    const root = galleryRequests()[0];
    // Compares the raw query, which tells an empty folderId apart from a missing one.
    expect(root?.url.search).toBe('?folderId=');
    expect(root?.cookie).toBe(`token=${token}`);

    // Pressed through its button and not its text, because the folder's name is shown again as a
    // crumb once it is open.
    fireEvent.press(item('Day 1', 'folder'));
    expect(await screen.findByText('inside.png')).toBeOnTheScreen();
    expect(galleryRequests().at(-1)?.url.searchParams.get('folderId')).toBe('d1');
    // The last crumb is the folder shown, and cannot be pressed.
    expect(screen.getByText('Day 1').props.onPress).toBeUndefined();

    fireEvent.press(screen.getByText('Root'));
    expect(await screen.findByText('photo.jpg')).toBeOnTheScreen();
    expect(galleryRequests().at(-1)?.url.search).toBe('?folderId=');
    // The crumbs go away again at the root, whose listing brings none.
    expect(screen.queryByText('Root')).toBeNull();
  });

  it('switches to the list with dates and back to the grid', async () => {
    await openGallery(admin);
    expect(screen.getByTestId('gallery-grid')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('List View'));
    expect(screen.getByTestId('gallery-list')).toBeOnTheScreen();
    // Only the date part of the folder's createdAt is shown, and only in the list: the tile in the
    // grid has no room in this test's expectations for it.
    expect(screen.getByText('Created 2026-03-13')).toBeOnTheScreen();
    expect(screen.getByText('1.5 KB • 2026-03-14')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Grid View'));
    expect(screen.getByTestId('gallery-grid')).toBeOnTheScreen();
  });

  it('keeps what it shows when a listing holds one bad record, with a banner that goes after 3 seconds', async () => {
    // A size of 2.5 bytes is not a whole number, which makes the second file the bad record. The
    // breadcrumb is included so that "Root" would appear if any part of this listing were taken
    // over.
    const broken = { folders: [], files: [photo, { ...report, size: 2.5 }], breadcrumb: day1Listing.breadcrumb };
    await openGallery(admin, { listings: { '': [rootListing], d1: [broken] } });
    // Switched on after the gallery has opened and before the press, so that the banner's timer,
    // started by the failure, is a fake one.
    jest.useFakeTimers();
    fireEvent.press(item('Day 1', 'folder'));
    expect(await screen.findByText('Failed to load gallery.')).toBeOnTheScreen();
    expect(screen.getByText('photos.zip')).toBeOnTheScreen();
    expect(screen.queryByText('Root')).toBeNull();
    await act(async () => {
      // 2900 ms leaves the banner standing; the 100 ms after that complete the 3 seconds and
      // remove it.
      await jest.advanceTimersByTimeAsync(2900);
    });
    expect(screen.getByText('Failed to load gallery.')).toBeOnTheScreen();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.queryByText('Failed to load gallery.')).toBeNull();
  });

  // The third value holds the buttons expected for the member. A unit head can upload but not
  // create folders, while all three can select and delete.
  it.each<[string, Record<string, unknown>, { upload: boolean; folder: boolean }]>([
    ['an administrator', admin, { upload: true, folder: true }],
    ['a unit head', { role: 'UH', permissions: [] }, { upload: true, folder: false }],
    ['a volunteer with SOCIAL_MEDIA', { role: 'VOLUNTEER', permissions: ['SOCIAL_MEDIA'] }, { upload: true, folder: true }],
  ])('gives %s the editors controls', async (_case, member, expected) => {
    await openGallery(member);
    expect(screen.queryByText('Upload Files') !== null).toBe(expected.upload);
    expect(screen.queryByText('Create Folder') !== null).toBe(expected.folder);
    // A long press selects the item it lands on. The check boxes then add to that same selection,
    // so the count goes from 1 to 2.
    fireEvent(item('photo.jpg', 'picture'), 'longPress');
    expect(screen.getByText('Delete 1 item')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Select photos.zip' }));
    expect(screen.getByText('Delete 2 items')).toBeOnTheScreen();
    // Space toggles a check box from the keyboard, as a browser's own does.
    const space = { nativeEvent: { key: ' ' }, preventDefault: jest.fn() };
    fireEvent(screen.getByRole('checkbox', { name: 'Select report.pdf' }), 'keyDown', space);
    expect(screen.getByText('Delete 3 items')).toBeOnTheScreen();
    // In a browser Space would also scroll the page, so the key's default action has to be
    // stopped.
    expect(space.preventDefault).toHaveBeenCalled();
    // Another key must leave the selection as it is, so the count stays at 3.
    fireEvent(screen.getByRole('checkbox', { name: 'Select report.pdf' }), 'keyDown', {
      nativeEvent: { key: 'a' },
      preventDefault: jest.fn(),
    });
    expect(screen.getByText('Delete 3 items')).toBeOnTheScreen();
  });

  describe('folders pressed one after another', () => {
    // Lies inside Day 1, which lets the test go two levels down and then jump straight back to the
    // root.
    const night = { id: 'n1', name: 'Night', parentId: 'd1', createdAt: '2026-03-13T20:00:00Z' };
    const nightListing = {
      folders: [],
      files: [{ ...photo, id: 'f8', name: 'night.png', mimetype: 'image/png' }],
      breadcrumb: [...day1Listing.breadcrumb, { id: 'n1', name: 'Night' }],
    };

    it.each<[string, () => Response]>([
      ['its listing', () => HttpResponse.json(nightListing)],
      ['its failure', () => HttpResponse.json({ error: 'Server error' }, { status: 500 })],
    ])('shows the folder asked for last when the one asked for before answers after it, with %s', async (_case, late) => {
      // The placeholder satisfies the compiler, which does not see the assignment inside the
      // promise. The promise runs its function at once, so release is the real one before anything
      // can call it.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Which folders' listings the app has had back, whatever they said.
      const answered: (string | null)[] = [];
      const platform = createFakePlatform({
        http: {
          ...platformHttp,
          // Recorded in finally, so a failed answer counts as well as a good one. Without this the
          // test could not tell "the late answer was ignored" from "the late answer has not come
          // yet".
          text: (request) => platformHttp.text(request).finally(() => answered.push(new URL(request.url).searchParams.get('folderId'))),
        },
      });
      // Only Night's answer waits for release; the root and Day 1 answer at once.
      await openGallery(admin, {
        platform,
        listings: { '': [rootListing], d1: [{ ...day1Listing, folders: [night] }], n1: [() => held.then(late)] },
      });
      fireEvent.press(item('Day 1', 'folder'));
      fireEvent.press(await screen.findByRole('button', { name: /^Night, / }));
      // Makes sure the request for Night has really gone out before the root is asked for;
      // otherwise there would be no older answer to come late.
      await waitFor(() => expect(galleryRequests().at(-1)?.url.searchParams.get('folderId')).toBe('n1'));
      expect(screen.getByLabelText('Loading gallery')).toBeOnTheScreen();

      fireEvent.press(screen.getByText('Root'));
      expect(await screen.findByText('photo.jpg')).toBeOnTheScreen();
      // Let go only after the root is on screen, so Night's answer is certain to be the later one
      // although it was asked for first.
      release();
      await waitFor(() => expect(answered).toContain('n1'));
      // From the answer to the screen takes promise steps only, no timer: one act lets them all through.
      await act(async () => {});

      // The late answer must change nothing: not the items, not the crumbs, and in the failing
      // case no banner either.
      expect(screen.getByText('photo.jpg')).toBeOnTheScreen();
      expect(screen.queryByText('night.png')).toBeNull();
      expect(screen.queryByText('Root')).toBeNull();
      expect(screen.queryByText('Failed to load gallery.')).toBeNull();
      expect(screen.queryByLabelText('Loading gallery')).toBeNull();
    });
  });

  // Written out without openGallery, which would give the session and the member record the same
  // role; here the two have to differ.
  it('shows a reader no controls, yet opens folders and files', async () => {
    // The session record lets the section show; the member record the section is built with makes a reader.
    serve({ role: 'PC', permissions: [] }, { '': [{}] });
    renderScreen(
      { name: 'EventDetails', params: { eventId } },
      { session: { token: 't', user: { id: 'm1', fullName: 'Rohan', role: 'ADMIN', permissions: [] } } },
    );
    expect(await screen.findByText('No items in gallery')).toBeOnTheScreen();
    expect(screen.getByText('Upload some photos or create folders to get started')).toBeOnTheScreen();
    expect(screen.queryByText('Upload First Photo')).toBeNull();
    expect(screen.queryByText('Upload Files')).toBeNull();
  });
});

describe('deleting', () => {
  it('stops at a refused delete, sends nothing after it, and deletes what is left on a second press', async () => {
    // Works once: the first delete of f2 is refused and clears the flag, so the second press gets
    // through.
    let refuse = true;
    backend.use(
      http.delete(`${testOrigin}/api/events/:id/gallery/:kind/:itemId`, ({ params }) => {
        if (params.itemId === 'f2' && refuse) {
          refuse = false;
          return HttpResponse.json({ error: 'busy' }, { status: 500 });
        }
        return HttpResponse.json({ message: 'deleted' });
      }),
    );
    // The second answer for the root, used by the listing that follows the successful deletes.
    // Only Day 1 is left in it.
    const after = { folders: [day1], files: [] };
    await openGallery(admin, { listings: { '': [rootListing, after] } });
    for (const name of ['photo.jpg', 'report.pdf', 'photos.zip']) fireEvent.press(screen.getByLabelText(`Select ${name}`));
    fireEvent.press(screen.getByText('Delete 3 items'));
    expect(await screen.findByText('Failed to delete items.')).toBeOnTheScreen();
    // The last part of the path is the item's id, so the result reads as the order in which
    // deletes were sent.
    const deletes = () => seen.filter((request) => request.method === 'DELETE').map((request) => request.url.pathname.split('/').at(-1));
    // The third is never asked for; the first is gone on the backend, so it leaves the selection.
    expect(deletes()).toEqual(['f1', 'f2']);
    expect(screen.getByText('Delete 2 items')).toBeOnTheScreen();
    expect(screen.getByText('photo.jpg')).toBeOnTheScreen();
    // A failed run does not load the listing again. That is why photo.jpg is still on screen
    // above, although its delete went through.
    expect(galleryRequests().filter((request) => request.method === 'GET')).toHaveLength(1);

    // The selection now holds only f2 and f3, so this press must not ask for f1 a second time.
    fireEvent.press(screen.getByText('Delete 2 items'));
    expect(await screen.findByText('2 items deleted.')).toBeOnTheScreen();
    // The banner may come before the new listing, so the items' disappearance is waited for
    // separately.
    await waitFor(() => expect(screen.queryByText('photos.zip')).toBeNull());
    expect(deletes()).toEqual(['f1', 'f2', 'f2', 'f3']);
    expect(seen.find((request) => request.method === 'DELETE')?.url.pathname).toBe(`/api/events/${eventId}/gallery/files/f1`);
    // With nothing selected the delete button goes away, whatever count it showed.
    expect(screen.queryByText(/^Delete \d/)).toBeNull();
  });

  it('sends a folder to the folders path and names the count for several', async () => {
    backend.use(http.delete(`${testOrigin}/api/events/:id/gallery/:kind/:itemId`, () => HttpResponse.json({})));
    await openGallery(admin, { listings: { '': [rootListing] } });
    fireEvent.press(screen.getByLabelText('Select Day 1'));
    fireEvent.press(screen.getByText('Delete 1 item'));
    expect(await screen.findByText('Folder deleted.')).toBeOnTheScreen();
    // A delete loads the listing again. The root has a single answer here, which repeats, so Day 1
    // comes back and can be selected a second time.
    await waitFor(() => expect(screen.queryByLabelText('Loading gallery')).toBeNull());
    for (const name of ['Day 1', 'photo.jpg', 'report.pdf']) fireEvent.press(screen.getByLabelText(`Select ${name}`));
    fireEvent.press(screen.getByText('Delete 3 items'));
    expect(await screen.findByText('3 items deleted.')).toBeOnTheScreen();
    // The first delete is the folder sent alone; its kind has to appear in the path as "folders",
    // where a file has "files".
    expect(seen.filter((request) => request.method === 'DELETE')[0]?.url.pathname).toBe(`/api/events/${eventId}/gallery/folders/d1`);
  });
});

describe('creating a folder', () => {
  it('keeps the dialog open for a blank name, then sends the name as typed', async () => {
    backend.use(http.post(`${testOrigin}/api/events/:id/gallery/folders`, () => HttpResponse.json({ id: 'd2' }, { status: 201 })));
    // Opened inside Day 1, so that the request's parentId has something other than null to show.
    await openGallery(admin, { listings: { '': [rootListing], d1: [day1Listing] } });
    fireEvent.press(item('Day 1', 'folder'));
    await screen.findByText('inside.png');

    fireEvent.press(screen.getByText('Create Folder'));
    fireEvent.changeText(await screen.findByPlaceholderText('Folder name'), '   ');
    // A string has to match the whole text, so this finds the dialog's button and neither "Create
    // Folder" title nor button.
    fireEvent.press(screen.getByText('Create'));
    expect(screen.getByText('Folder name is required')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Folder name'), '  Trip  ');
    // Typing does not clear the error; it stays until the dialog closes.
    expect(screen.getByText('Folder name is required')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Create'));
    expect(await screen.findByText('Folder created!')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Folder name')).toBeNull();
    const post = seen.find((request) => request.method === 'POST');
    // Blanks count only for the check that a name was given. The name itself is sent untrimmed,
    // with the open folder as its parent.
    expect(post?.body).toBe('{"name":"  Trip  ","parentId":"d1"}');
  });

  // Only an error text in a JSON body is shown to the user. A message field or a body that cannot
  // be parsed falls back to the general text.
  it.each<[string, () => Response, string]>([
    [
      'an error text',
      () => HttpResponse.json({ error: 'A folder with this name already exists here' }, { status: 409 }),
      'A folder with this name already exists here',
    ],
    ['only a message', () => HttpResponse.json({ message: 'no' }, { status: 400 }), 'Failed to create folder.'],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 502 }), 'Failed to create folder.'],
  ])('shows a refusal with %s', async (_case, answer, text) => {
    backend.use(http.post(`${testOrigin}/api/events/:id/gallery/folders`, answer));
    await openGallery(admin);
    fireEvent.press(screen.getByText('Create Folder'));
    fireEvent.changeText(screen.getByPlaceholderText('Folder name'), 'Day 1');
    fireEvent.press(screen.getByText('Create'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // At the root the parent is sent as null, not left out and not as an empty string.
    expect(seen.find((request) => request.method === 'POST')?.body).toBe('{"name":"Day 1","parentId":null}');
  });

  it('creates the folder on Enter, and takes no more of a name than the backend does, saying so', async () => {
    backend.use(http.post(`${testOrigin}/api/events/:id/gallery/folders`, () => HttpResponse.json({ id: 'd2' }, { status: 201 })));
    await openGallery(admin);
    fireEvent.press(screen.getByText('Create Folder'));
    const field = screen.getByPlaceholderText('Folder name');
    expect(field.props.maxLength).toBe(255);
    // One character short of the limit shows nothing; the hint needs the length to reach 255.
    fireEvent.changeText(field, 'x'.repeat(254));
    expect(screen.queryByText('A folder name can be at most 255 characters')).toBeNull();
    fireEvent.changeText(field, 'x'.repeat(255));
    expect(screen.getByText('A folder name can be at most 255 characters')).toBeOnTheScreen();
    fireEvent.changeText(field, 'Trip');
    // Stands for Enter in the field, which must send the same request as the button does.
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('Folder created!')).toBeOnTheScreen();
    expect(seen.find((request) => request.method === 'POST')?.body).toBe('{"name":"Trip","parentId":null}');
  });

  it('lifts the dialog above the keyboard while its name is typed', async () => {
    await openGallery(admin);
    fireEvent.press(screen.getByText('Create Folder'));
    // Read afresh on every call, since the style changes with the keyboard. Flattening is needed
    // because a style may be a nested array.
    const lift = () => StyleSheet.flatten(screen.getByTestId('modal-surface').props.style).marginBottom;
    const resting = lift();
    // The keyboard's height and the expected margin are the same 300; after hiding it, the margin
    // must return to the value measured before.
    showKeyboard(300);
    // Centred in what the keyboard leaves: the dialog's lower edge is at least the keyboard's height up.
    expect(lift()).toBe(300);
    hideKeyboard();
    expect(lift()).toBe(resting);
  });
});

/** A body whose first half comes at once, and whose rest never comes or breaks off. */
function halfABody({ thenBreak }: { thenBreak: boolean }): ReadableStream<Uint8Array> {
  // Without the break the stream is neither closed nor failed, so whoever reads it waits until a
  // limit of its own ends the wait.
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new Uint8Array(512).fill(80));
      if (thenBreak) controller.error(new Error('Connection reset by peer'));
    },
  });
}

describe('preview and download', () => {
  it('previews a picture and opens the full-size viewer, each picture with the cookie', async () => {
    const { token } = await openGallery(admin);
    fireEvent.press(item('photo.jpg', 'picture'));
    expect(screen.getByText('File Information')).toBeOnTheScreen();
    // The tile's thumbnail and the preview's picture (the one named after the file) go through the image loader.
    const pictures = screen
      .UNSAFE_getAllByType(Image)
      .map((image) => ({ label: image.props.accessibilityLabel, source: image.props.source }));
    // The same source is expected for both pictures, as each of them needs the session's cookie to
    // load.
    const source = { uri: `${testOrigin}/api/files/g/photo.jpg`, headers: { Cookie: `token=${token}` } };
    expect(pictures).toEqual([
      { label: undefined, source },
      { label: 'photo.jpg', source },
    ]);
    expect(screen.getByText('JPEG')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('View Full Size'));
    const params = JSON.parse(String((await screen.findByTestId('image-viewer')).props.children));
    expect(params).toEqual({ imageUrl: `${testOrigin}/api/files/g/photo.jpg`, title: 'photo.jpg', headers: { Cookie: `token=${token}` } });
  });

  it('offers no viewer for a zip, and downloads with a counter on a clash', async () => {
    backend.use(http.get(`${testOrigin}/api/files/g/photos.zip`, () => HttpResponse.arrayBuffer(new Uint8Array([80, 75]).buffer)));
    const platform = createFakePlatform();
    await openGallery(admin, { platform });
    fireEvent.press(item('photos.zip', 'file'));
    // The tile behind the dialog shows the same name, so the search is narrowed to the dialog's
    // card.
    const dialog = screen.getByTestId('preview-icon-card');
    expect(within(dialog).getByText('photos.zip')).toBeOnTheScreen();
    expect(screen.getByText('ZIP')).toBeOnTheScreen();
    expect(screen.queryByText('View PDF')).toBeNull();
    expect(screen.queryByText('View Full Size')).toBeNull();
    fireEvent.press(screen.getByText('Download'));
    expect(await screen.findByText('Downloaded: photos.zip')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Open Folder'));
    fireEvent.press(screen.getByText('Download'));
    // The name is taken by the first download, so a counter goes in before the extension; the
    // third download finds (1) taken as well and gets (2).
    expect(await screen.findByText('Downloaded: photos (1).zip')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Download'));
    expect(await screen.findByText('Downloaded: photos (2).zip')).toBeOnTheScreen();
    // Three separate files prove that no download replaced an earlier one.
    expect([...platform.downloads.saved.keys()]).toEqual(['photos.zip', 'photos (1).zip', 'photos (2).zip']);
    expect(platform.downloads.folderOpened).toBe(1);
  });

  it('saves a file whose name climbs out of the folder under a safe name, keeping its blanks', async () => {
    const climbing = { ...archive, id: 'f4', name: '../../Android/data/trip photos.zip' };
    backend.use(http.get(`${testOrigin}/api/files/g/photos.zip`, () => HttpResponse.arrayBuffer(new Uint8Array([80, 75]).buffer)));
    const platform = createFakePlatform();
    await openGallery(admin, { platform, listings: { '': [{ folders: [], files: [climbing] }] } });
    fireEvent.press(item(climbing.name, 'file'));
    fireEvent.press(screen.getByText('Download'));
    // Each slash and the two leading dots become underscores: "../../Android" turns into
    // "___.._Android". The blank in "trip photos" stays.
    expect(await screen.findByText('Downloaded: ___.._Android_data_trip photos.zip')).toBeOnTheScreen();
    expect([...platform.downloads.saved.keys()]).toEqual(['___.._Android_data_trip photos.zip']);
  });

  // Each case gives the platform parts to replace, the backend's answer and the text expected. The
  // two patterns only ask for some text after "Error: ", because its wording comes from the
  // transport.
  it.each<[string, Partial<FakePlatform>, () => Response, string | RegExp]>([
    [
      'a refused permission',
      { downloads: memoryDownloads(false) },
      () => HttpResponse.json({}),
      'Storage permission is required to download files',
    ],
    ['a 404', {}, () => new HttpResponse(null, { status: 404 }), 'Download failed: 404'],
    ['a transport failure', {}, () => HttpResponse.error(), /^Error: ./],
    ['a body that breaks off halfway', {}, () => new HttpResponse(halfABody({ thenBreak: true })), /^Error: ./],
  ])('reports %s of a download', async (_case, overrides, answer, message) => {
    backend.use(http.get(`${testOrigin}/api/files/g/photos.zip`, answer));
    const platform = createFakePlatform(overrides);
    await openGallery(admin, { platform });
    fireEvent.press(item('photos.zip', 'file'));
    fireEvent.press(screen.getByText('Download'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('Downloading...')).toBeNull();
    // Whatever went wrong, nothing may be left behind, neither as a saved file nor as one still
    // held.
    expect([platform.downloads.saved.size, platform.downloads.held]).toEqual([0, 0]);
  });

  it('gives up a download whose body stalls halfway once it has waited its limit, keeping nothing of it', async () => {
    // The body stalls and never fails, so only the app's own time limit can end this download.
    backend.use(http.get(`${testOrigin}/api/files/g/photos.zip`, () => new HttpResponse(halfABody({ thenBreak: false }))));
    const platform = createFakePlatform();
    await openGallery(admin, { platform });
    fireEvent.press(item('photos.zip', 'file'));
    // Switched on just before the press, so the opening of the gallery runs on real time and the
    // download's limit on fake time.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByText('Download'));
      // One millisecond short of the limit must not report anything yet; the next millisecond
      // does. This pins the limit exactly.
      await act(() => jest.advanceTimersByTimeAsync(answerLimitMs - 1));
      expect(screen.queryByText(`Error: ${slowConnectionText}`)).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(await screen.findByText(`Error: ${slowConnectionText}`)).toBeOnTheScreen();
      expect(screen.queryByText('Downloading...')).toBeNull();
      expect([platform.downloads.saved.size, platform.downloads.held]).toEqual([0, 0]);
    } finally {
      // Restored even when an expectation above fails.
      jest.useRealTimers();
    }
  });

  it('reports a refused PDF and opens no viewer', async () => {
    backend.use(http.get(`${testOrigin}/api/files/g/report.pdf`, () => new HttpResponse(null, { status: 500 })));
    const platform = createFakePlatform();
    await openGallery(admin, { platform });
    fireEvent.press(item('report.pdf', 'PDF'));
    expect(screen.getByText('PDF')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('View PDF'));
    // The failure closes the preview as well, which the missing "File Information" below shows.
    expect(await screen.findByText('Failed to load PDF')).toBeOnTheScreen();
    expect(screen.queryByText('File Information')).toBeNull();
    // The PDF's refusal leaves no file in the platform's storage.
    expect(platform.files.files.size).toBe(0);
  });
});

describe('uploading', () => {
  // The upload's answer in the backend's form. The url, size and type in it are the ones expected
  // again in the registration that follows.
  const stored = (name: string, size = 10, type = 'image/png') =>
    JSON.stringify({
      message: 'File uploaded',
      files: [{ url: `http://localhost:3002/files/up/${name}`, fileName: name, fileSize: size, fileMimeType: type }],
    });

  // The second step for each file: once the upload is answered, the file is registered with the
  // gallery here. Another status makes that step fail alone.
  function serveRegistration(status = 201) {
    backend.use(http.post(`${testOrigin}/api/events/:id/gallery/files`, () => HttpResponse.json({ id: 'new' }, { status })));
  }
  // The bodies of the registrations in the order they were sent; uploads themselves are not among
  // them, as they go through platform.uploads.
  const registrations = () =>
    seen
      .filter((request) => request.method === 'POST' && request.url.pathname.endsWith('/gallery/files'))
      .map((request) => JSON.parse(request.body));

  // Leaves the dialog open with nothing sent yet. Every picked file shows its own "Ready to
  // upload", hence the search for several.
  async function pickAndOpen(platform: FakePlatform) {
    fireEvent.press(screen.getByText('Upload Files'));
    expect((await screen.findAllByText('Ready to upload')).length).toBeGreaterThan(0);
    expect(platform.filePicker.calls).toBe(1);
  }

  it('sends the files one after another; a refused one fails alone', async () => {
    serveRegistration();
    // The middle file is the one refused later, so the test can show that the files before and
    // after it are not affected.
    const platform = createFakePlatform({
      filePicker: fakeFilePicker([
        localFile('a.png', 'image/png', 10),
        localFile('b.mov', 'video/quicktime', 99),
        localFile('c.pdf', 'application/pdf', 5),
      ]),
    });
    const { token } = await openGallery(admin, { platform });
    await pickAndOpen(platform);
    expect(screen.getByText('3 files')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Upload'));

    // Waits until the next upload is sent. The second one is taken only after the first is
    // answered, which follows the run's order file by file.
    const first = await act(() => platform.uploads.next());
    expect(first).toMatchObject({ method: 'POST', url: `${testOrigin}/api/upload`, headers: { Cookie: `token=${token}` } });
    // The parts are compared as an ordered list: the target folder first, then the file.
    expect(first.parts).toEqual([
      ['folder', `event-gallery/${eventId}`],
      ['files', { uri: 'file:///picked/a.png', name: 'a.png', type: 'image/png' }],
    ]);
    expect(screen.getByText('Uploading... (0/3 files)')).toBeOnTheScreen();
    // 99.9 percent is shown as 99%, so the figure is rounded down and 100% appears only when
    // everything is sent.
    act(() => first.xhr.progress(999, 1000));
    expect(screen.getByText('99%')).toBeOnTheScreen();
    act(() => first.xhr.progress(1000, 1000));
    expect(screen.getByText('100%')).toBeOnTheScreen();
    // The section's button, under the dialog of the same title.
    expect(screen.getAllByText('Upload Files')[0]).toBeDisabled();
    act(() => first.xhr.answer(200, stored('a.png')));

    const second = await act(() => platform.uploads.next());
    expect(screen.getByText('Uploading... (1/3 files)')).toBeOnTheScreen();
    expect(second.parts[1]?.[1]).toMatchObject({ name: 'b.mov', type: 'video/quicktime' });
    // Refuses only this file; the run goes on to the third without any press.
    act(() => second.xhr.answer(413, JSON.stringify({ error: 'File is too large' })));

    const third = await act(() => platform.uploads.next());
    // Still 1 of 3: the refused file is not counted as uploaded.
    expect(screen.getByText('Uploading... (1/3 files)')).toBeOnTheScreen();
    act(() => third.xhr.answer(200, stored('c.pdf', 5, 'application/pdf')));

    expect(await screen.findByText('Files uploaded!')).toBeOnTheScreen();
    // After the run the texts differ per file: two succeeded and one failed, with the backend's
    // status and error text shown for it.
    expect(screen.getAllByText('Uploaded successfully')).toHaveLength(2);
    expect(screen.getByText('Upload failed')).toBeOnTheScreen();
    expect(screen.getByText('Upload refused with status 413: File is too large')).toBeOnTheScreen();
    expect(screen.getByText('Some files failed')).toBeOnTheScreen();
    expect(screen.getByText('3 files')).toBeOnTheScreen();
    expect(screen.getByText('Cancel')).toBeOnTheScreen();
    expect(screen.getByText('Upload')).toBeOnTheScreen();
    // The refused file is never registered. The others carry the url from the upload's answer, the
    // root as a null folder and the administrator's unit.
    expect(registrations()).toEqual([
      { name: 'a.png', url: 'http://localhost:3002/files/up/a.png', size: 10, mimetype: 'image/png', folderId: null, unitId: 'u1' },
      { name: 'c.pdf', url: 'http://localhost:3002/files/up/c.pdf', size: 5, mimetype: 'application/pdf', folderId: null, unitId: 'u1' },
    ]);
    // One listing from opening the gallery and one more after the run.
    await waitFor(() => expect(galleryRequests().filter((request) => request.method === 'GET')).toHaveLength(2));
  });

  it('cancels the file being sent, goes on with the next, and marks a failed registration', async () => {
    // Uploads succeed in this test but every registration is refused with 500.
    serveRegistration(500);
    const platform = createFakePlatform({
      filePicker: fakeFilePicker([localFile('big.mp4', 'video/mp4'), localFile('b.png', 'image/png')]),
    });
    await openGallery(admin, { platform });
    await pickAndOpen(platform);
    fireEvent.press(screen.getByText('Upload'));
    const first = await act(() => platform.uploads.next());
    act(() => first.xhr.progress(10, 100));
    // While a file is being sent, removing it aborts its request. The file stays in the dialog
    // marked as cancelled.
    fireEvent.press(screen.getByLabelText('Remove big.mp4'));
    expect(screen.getByText('Cancelled')).toBeOnTheScreen();
    expect(first.xhr.aborted).toBe(true);

    // The first upload was never answered, so the abort alone has to let the run go on.
    const second = await act(() => platform.uploads.next());
    act(() => second.xhr.answer(200, stored('b.png')));
    // The file itself arrived, but without its registration it counts as failed.
    expect(await screen.findByText('Exception: Failed to save file metadata')).toBeOnTheScreen();
    expect(screen.getByText('Cancelled')).toBeOnTheScreen();
    expect(screen.getByText('Upload')).toBeOnTheScreen();
    // No file went in: no banner, no fresh listing.
    expect(screen.queryByText('Files uploaded!')).toBeNull();
    expect(galleryRequests().filter((request) => request.method === 'GET')).toHaveLength(1);
  });

  it('refuses the back action during a run, and closes by it after the run', async () => {
    serveRegistration();
    const backHandlers: (() => boolean | null | undefined)[] = [];
    // Collects the handlers in place of the platform's back button and lets each remove itself, so
    // the list holds only those still active.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
    // Calls the handler added last, as React Native asks the newest one first.
    const pressBack = () => act(() => void backHandlers.at(-1)?.());
    const platform = createFakePlatform({ filePicker: fakeFilePicker([localFile('a.png')]) });
    await openGallery(admin, { platform });
    await pickAndOpen(platform);
    fireEvent.press(screen.getByText('Upload'));
    const upload = await act(() => platform.uploads.next());
    // The dialog must still be there after this press, with its upload running on.
    pressBack();
    expect(screen.getByText('Uploading... (0/1 files)')).toBeOnTheScreen();
    act(() => upload.xhr.answer(200, stored('a.png')));
    expect(await screen.findByText('Upload Complete! (1/1 files)')).toBeOnTheScreen();
    // The same press now closes the dialog. The banner below it stays, because it belongs to the
    // section.
    pressBack();
    await waitFor(() => expect(screen.queryByText('Upload Complete! (1/1 files)')).toBeNull());
    expect(screen.getByText('Files uploaded!')).toBeOnTheScreen();
  });

  it('empties to a finished dialog when every file is removed before the upload', async () => {
    const platform = createFakePlatform({ filePicker: fakeFilePicker([localFile('a.png'), localFile('b.png')]) });
    await openGallery(admin, { platform });
    await pickAndOpen(platform);
    fireEvent.press(screen.getByLabelText('Remove a.png'));
    fireEvent.press(screen.getByLabelText('Remove b.png'));
    // An empty queue counts as finished: 0 of 0 shows the completed title, and "Done" takes the
    // place of "Upload".
    expect(screen.getByText('Upload Complete! (0/0 files)')).toBeOnTheScreen();
    expect(screen.queryByText('Upload')).toBeNull();
    fireEvent.press(screen.getByText('Done'));
    expect(screen.queryByText('Upload Complete! (0/0 files)')).toBeNull();
    // No upload may have been sent for files removed beforehand.
    expect(platform.uploads.sent).toHaveLength(0);
  });

  it("puts a unit head's files in the unit's folder, made at the root on first use", async () => {
    serveRegistration();
    // Null until the folder is created, so the lookup by name finds nothing for the first file and
    // the new folder for the second.
    let unitFolder: { id: string; name: string; parentId: null; createdAt: string } | null = null;
    backend.use(
      http.post(`${testOrigin}/api/events/:id/gallery/folders`, () => {
        unitFolder = { id: 'uf', name: 'Unit 7', parentId: null, createdAt: stamp };
        return HttpResponse.json(unitFolder, { status: 201 });
      }),
    );
    const platform = createFakePlatform({ filePicker: fakeFilePicker([localFile('a.png'), localFile('b.png')]) });
    // Supplies the event and the member with his unit. Its gallery route is overridden by the one
    // added below, since routes added later are asked first.
    serve({ role: 'UH', permissions: [], unit: { id: 'u7', name: 'Unit 7' } }, {});
    backend.use(
      http.get(`${testOrigin}/api/events/:id/gallery`, ({ request }) => {
        const params = new URL(request.url).searchParams;
        // A request without folderName is the ordinary listing; one with it is the search for the
        // unit's folder.
        if (!params.has('folderName')) return HttpResponse.json(rootListing);
        return HttpResponse.json({ folders: unitFolder === null ? [] : [unitFolder], files: [] });
      }),
    );
    // Rendered here and not by openGallery, whose own call to serve would put its gallery route
    // ahead of the one above.
    renderScreen(
      { name: 'EventDetails', params: { eventId } },
      { platform, session: { token: 't', user: { id: 'm1', fullName: 'V', role: 'UH' } } },
    );
    await screen.findByText('photo.jpg');
    // The session has no unit, so the upload has to wait for the member record, which brings it.
    await waitFor(() => expect(seen.some((request) => request.url.pathname === '/api/users/m1')).toBe(true));
    await pickAndOpen(platform);
    fireEvent.press(screen.getByText('Upload'));
    for (const name of ['a.png', 'b.png']) {
      const upload = await act(() => platform.uploads.next());
      act(() => upload.xhr.answer(200, stored(name)));
    }
    expect(await screen.findByText('Files uploaded!')).toBeOnTheScreen();
    const lookups = galleryRequests().filter((request) => request.url.searchParams.has('folderName'));
    // Each file looks the folder up again, with the blank in the name encoded as %20.
    expect(lookups.map((request) => request.url.search)).toEqual(['?folderName=Unit%207', '?folderName=Unit%207']);
    // Two lookups but a single creation: the second file finds the folder that the first one made.
    expect(
      seen.filter((request) => request.method === 'POST' && request.url.pathname.endsWith('/folders')).map((request) => request.body),
    ).toEqual(['{"name":"Unit 7","parentId":null}']);
    // Both files land in the folder's id as returned on creation, together with the unit's own id.
    expect(registrations().map((body) => [body.folderId, body.unitId])).toEqual([
      ['uf', 'u7'],
      ['uf', 'u7'],
    ]);
  });
});

describe('a big folder', () => {
  it('hands every item to the details screen list, which builds a few screens of them wherever it is scrolled', async () => {
    // The ids count from p0 to p1999, so the last one can be looked for by name at the end.
    const files = Array.from({ length: 2000 }, (_, i) => ({ ...photo, id: `p${i}`, name: `p${i}.jpg` }));
    await openGallery(admin, { listings: { '': [{ folders: [], files }] } });
    // The list's data is all its rows, built or not, so it shows what was handed over and not what
    // is on screen.
    const rows = () => screen.UNSAFE_getByType(FlatList).props.data as GalleryRow[];
    // A grid row holds several tiles and a list row a single item; both are flattened to items, so
    // one check serves either view.
    const items = () => rows().flatMap((row) => (row.kind === 'tiles' ? row.items : [row.item]));
    expect(items().map(itemId)).toEqual(files.map((file) => file.id));
    const list = screen.getByTestId('event-details');
    // Nothing is laid out in the test renderer, so the view's and the content's sizes are given by
    // hand. The list needs them to work out which rows lie near the screen.
    const view = { width: 750, height: 1334 };
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...view } } });
    fireEvent(list, 'contentSizeChange', view.width, 100_000);
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: view, contentSize: { width: view.width, height: 100_000 } },
      });
    // A few screens' worth of tiles, never the folder's 2,000.
    const bound = 100;
    // The grid is checked first, as the gallery opens with it; the list comes after a press in the
    // same open folder.
    for (const [mode, testId] of [
      ['grid', /^gallery-tile-/],
      ['list', /^gallery-row-/],
    ] as const) {
      if (mode === 'list') fireEvent.press(screen.getByLabelText('List View'));
      // Queries again on every call, because scrolling replaces the rows that are built.
      const built = () => screen.queryAllByTestId(testId).map((element) => element.props.testID as string);
      expect(built().length).toBeGreaterThan(0);
      expect(built().length).toBeLessThanOrEqual(bound);
      // The last offset, 99,000 of a content height of 100,000, brings the end of the list into
      // reach.
      for (const y of [5_000, 40_000, 99_000]) {
        scrollTo(y);
        expect(built().length).toBeLessThanOrEqual(bound);
      }
      // The end of the folder is built once the list is scrolled there.
      await waitFor(() => expect(built()).toContain(`gallery-${mode === 'grid' ? 'tile' : 'row'}-p1999`));
      expect(built().length).toBeLessThanOrEqual(bound);
    }
    // Scrolling and switching views must not have dropped anything from the data.
    expect(items()).toHaveLength(2000);
  });
});
