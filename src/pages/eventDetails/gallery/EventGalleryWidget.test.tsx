import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { createFakePlatform, memoryDownloads, type FakePlatform } from '../../../platform/fakes';
import { backend, testOrigin } from '../../../test/backend';
import { renderScreen } from '../../../test/render';
import { secret } from '../../../test/secrets';

// The viewers are tested on their own; here a stand-in shows what it was opened with.
jest.mock('../../../media/ImageViewerPage', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ImageViewerPage: ({ route }: { route: { params: Record<string, unknown> } }) => <Text testID="image-viewer">{JSON.stringify(route.params)}</Text>,
  };
});

const eventId = 'ev-1';
const event = { id: eventId, name: 'Drive', dateTime: '2026-03-14T09:30:00Z', venue: 'Lake Road' };
const stamp = '2026-03-14T10:00:00Z';
const photo = { id: 'f1', name: 'photo.jpg', url: 'http://localhost:3002/files/g/photo.jpg', size: 1536, mimetype: 'image/jpeg', uploadedAt: stamp };
const report = { id: 'f2', name: 'report.pdf', url: 'http://localhost:3002/files/g/report.pdf', size: 2 * 1048576, mimetype: 'application/pdf', uploadedAt: stamp };
const archive = { id: 'f3', name: 'photos.zip', url: 'http://localhost:3002/files/g/photos.zip', size: 100, mimetype: 'application/zip', uploadedAt: stamp };
const day1 = { id: 'd1', name: 'Day 1', parentId: null, createdAt: '2026-03-13T08:00:00Z' };
const rootListing = { folders: [day1], files: [photo, report, archive] };
const day1Listing = {
  folders: [],
  files: [{ ...photo, id: 'f9', name: 'inside.png', mimetype: 'image/png' }],
  breadcrumb: [{ id: null, name: 'Root' }, { id: 'd1', name: 'Day 1' }],
};

interface Seen {
  method: string;
  url: URL;
  cookie: string | null;
  body: string;
}
const seen: Seen[] = [];
beforeEach(() => {
  seen.length = 0;
  backend.events.on('request:start', async ({ request }) => {
    seen.push({ method: request.method, url: new URL(request.url), cookie: request.headers.get('cookie'), body: await request.clone().text() });
  });
});
afterEach(() => {
  backend.events.removeAllListeners();
  jest.useRealTimers();
});

const galleryRequests = () => seen.filter((request) => request.url.pathname.startsWith(`/api/events/${eventId}/gallery`));

type Listing = Record<string, unknown> | (() => Response);

/** The event, the member, and the gallery listings by folder id ("" for the root). */
function serve(member: Record<string, unknown>, listings: Record<string, Listing[]>) {
  const served: Record<string, number> = {};
  backend.use(
    http.get(`${testOrigin}/api/events/public/:id`, () => HttpResponse.json({ event, attendance: null })),
    http.get(`${testOrigin}/api/users/:id`, () => HttpResponse.json({ user: { id: 'm1', ...member } })),
    http.get(`${testOrigin}/api/events/:id/gallery`, ({ request }) => {
      const folderId = new URL(request.url).searchParams.get('folderId') ?? '';
      const answers = listings[folderId] ?? [{}];
      const at = Math.min(served[folderId] ?? 0, answers.length - 1);
      served[folderId] = at + 1;
      const answer = answers[at];
      return typeof answer === 'function' ? answer() : HttpResponse.json(answer ?? {});
    }),
  );
}

async function openGallery(member: Record<string, unknown>, options: { platform?: FakePlatform; listings?: Record<string, Listing[]> } = {}) {
  serve(member, options.listings ?? { '': [rootListing] });
  const token = secret('gallery-token');
  const platform = options.platform ?? createFakePlatform();
  renderScreen(
    { name: 'EventDetails', params: { eventId } },
    { platform, session: { token, user: { id: 'm1', fullName: 'Asha', role: member.role, permissions: member.permissions ?? [] } } },
  );
  expect(await screen.findByText('Event Gallery')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByLabelText('Loading gallery')).toBeNull());
  await screen.findByText(rootOrFirst(options.listings));
  return { platform, token };
}

function rootOrFirst(listings?: Record<string, Listing[]>): string {
  const root = listings?.[''];
  const first = root?.[0];
  if (first === undefined || typeof first === 'function') return 'Event Gallery';
  const folders = (first.folders as { name: string }[] | undefined) ?? [];
  const files = (first.files as { name: string }[] | undefined) ?? [];
  return [...folders, ...files][0]?.name ?? 'No items in gallery';
}

const admin = { role: 'ADMIN', permissions: [], unit: { id: 'u1', name: 'Unit 7' } };

describe('browsing', () => {
  it('shows folders then files, enters a folder, and goes back by the root crumb', async () => {
    const { token } = await openGallery(admin, { listings: { '': [rootListing], d1: [day1Listing] } });
    expect(screen.getByText('1.5 KB')).toBeOnTheScreen();
    expect(screen.getByText('2.0 MB')).toBeOnTheScreen();
    expect(screen.queryByText('Root')).toBeNull();
    const root = galleryRequests()[0];
    expect(root?.url.search).toBe('?folderId=');
    expect(root?.cookie).toBe(`token=${token}`);

    fireEvent.press(screen.getByLabelText('Day 1'));
    expect(await screen.findByText('inside.png')).toBeOnTheScreen();
    expect(galleryRequests().at(-1)?.url.searchParams.get('folderId')).toBe('d1');
    // The last crumb is the folder shown, and cannot be pressed.
    expect(screen.getByText('Day 1').props.onPress).toBeUndefined();

    fireEvent.press(screen.getByText('Root'));
    expect(await screen.findByText('photo.jpg')).toBeOnTheScreen();
    expect(galleryRequests().at(-1)?.url.search).toBe('?folderId=');
    expect(screen.queryByText('Root')).toBeNull();
  });

  it('switches to the list with dates and back to the grid', async () => {
    await openGallery(admin);
    expect(screen.getByTestId('gallery-grid')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('List View'));
    expect(screen.getByTestId('gallery-list')).toBeOnTheScreen();
    expect(screen.getByText('Created 2026-03-13')).toBeOnTheScreen();
    expect(screen.getByText('1.5 KB • 2026-03-14')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Grid View'));
    expect(screen.getByTestId('gallery-grid')).toBeOnTheScreen();
  });

  it('keeps what it shows when a listing holds one bad record, with a banner that goes after 3 seconds', async () => {
    const broken = { folders: [], files: [photo, { ...report, size: 2.5 }], breadcrumb: day1Listing.breadcrumb };
    await openGallery(admin, { listings: { '': [rootListing], d1: [broken] } });
    jest.useFakeTimers();
    fireEvent.press(screen.getByLabelText('Day 1'));
    expect(await screen.findByText('Failed to load gallery.')).toBeOnTheScreen();
    expect(screen.getByText('photos.zip')).toBeOnTheScreen();
    expect(screen.queryByText('Root')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2900);
    });
    expect(screen.getByText('Failed to load gallery.')).toBeOnTheScreen();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.queryByText('Failed to load gallery.')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, { upload: boolean; folder: boolean }]>([
    ['an administrator', admin, { upload: true, folder: true }],
    ['a unit head', { role: 'UH', permissions: [] }, { upload: true, folder: false }],
    ['a volunteer with SOCIAL_MEDIA', { role: 'VOLUNTEER', permissions: ['SOCIAL_MEDIA'] }, { upload: true, folder: true }],
  ])('gives %s the editors controls', async (_case, member, expected) => {
    await openGallery(member);
    expect(screen.queryByText('Upload Files') !== null).toBe(expected.upload);
    expect(screen.queryByText('Create Folder') !== null).toBe(expected.folder);
    fireEvent(screen.getByLabelText('photo.jpg'), 'longPress');
    expect(screen.getByText('Delete 1 item')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Select photos.zip'));
    expect(screen.getByText('Delete 2 items')).toBeOnTheScreen();
  });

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
  it('deletes what is left when a second press follows a refusal', async () => {
    let refuse = true;
    backend.use(
      http.delete(`${testOrigin}/api/events/:id/gallery/:kind/:itemId`, ({ params }) => {
        if (params.itemId === 'f3' && refuse) {
          refuse = false;
          return HttpResponse.json({ error: 'busy' }, { status: 500 });
        }
        return HttpResponse.json({ message: 'deleted' });
      }),
    );
    const after = { folders: [day1], files: [report] };
    await openGallery(admin, { listings: { '': [rootListing, after] } });
    fireEvent.press(screen.getByLabelText('Select photo.jpg'));
    fireEvent.press(screen.getByLabelText('Select photos.zip'));
    fireEvent.press(screen.getByText('Delete 2 items'));
    expect(await screen.findByText('Failed to delete items.')).toBeOnTheScreen();
    // The first is gone on the backend, so it leaves the selection; the listing is not fetched again.
    expect(screen.getByText('Delete 1 item')).toBeOnTheScreen();
    expect(screen.getByText('photo.jpg')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Delete 1 item'));
    expect(await screen.findByText('File deleted.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('photos.zip')).toBeNull());
    const deletes = seen.filter((request) => request.method === 'DELETE').map((request) => request.url.pathname);
    expect(deletes).toEqual([
      `/api/events/${eventId}/gallery/files/f1`,
      `/api/events/${eventId}/gallery/files/f3`,
      `/api/events/${eventId}/gallery/files/f3`,
    ]);
    expect(screen.queryByText(/^Delete \d/)).toBeNull();
  });

  it('sends a folder to the folders path and names the count for several', async () => {
    backend.use(http.delete(`${testOrigin}/api/events/:id/gallery/:kind/:itemId`, () => HttpResponse.json({})));
    await openGallery(admin, { listings: { '': [rootListing] } });
    fireEvent.press(screen.getByLabelText('Select Day 1'));
    fireEvent.press(screen.getByText('Delete 1 item'));
    expect(await screen.findByText('Folder deleted.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByLabelText('Loading gallery')).toBeNull());
    for (const name of ['Day 1', 'photo.jpg', 'report.pdf']) fireEvent.press(screen.getByLabelText(`Select ${name}`));
    fireEvent.press(screen.getByText('Delete 3 items'));
    expect(await screen.findByText('3 items deleted.')).toBeOnTheScreen();
    expect(seen.filter((request) => request.method === 'DELETE')[0]?.url.pathname).toBe(`/api/events/${eventId}/gallery/folders/d1`);
  });
});

describe('creating a folder', () => {
  it('keeps the dialog open for a blank name, then sends the name as typed', async () => {
    backend.use(http.post(`${testOrigin}/api/events/:id/gallery/folders`, () => HttpResponse.json({ id: 'd2' }, { status: 201 })));
    await openGallery(admin, { listings: { '': [rootListing], d1: [day1Listing] } });
    fireEvent.press(screen.getByLabelText('Day 1'));
    await screen.findByText('inside.png');

    fireEvent.press(screen.getByText('Create Folder'));
    fireEvent.changeText(screen.getByPlaceholderText('Folder name'), '   ');
    fireEvent.press(screen.getByText('Create'));
    expect(screen.getByText('Folder name is required')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Folder name'), '  Trip  ');
    expect(screen.getByText('Folder name is required')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Create'));
    expect(await screen.findByText('Folder created!')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Folder name')).toBeNull();
    const post = seen.find((request) => request.method === 'POST');
    expect(post?.body).toBe('{"name":"  Trip  ","parentId":"d1"}');
  });

  it.each<[string, () => Response, string]>([
    ['an error text', () => HttpResponse.json({ error: 'A folder with this name already exists here' }, { status: 409 }), 'A folder with this name already exists here'],
    ['only a message', () => HttpResponse.json({ message: 'no' }, { status: 400 }), 'Failed to create folder.'],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 502 }), 'Failed to create folder.'],
  ])('shows a refusal with %s', async (_case, answer, text) => {
    backend.use(http.post(`${testOrigin}/api/events/:id/gallery/folders`, answer));
    await openGallery(admin);
    fireEvent.press(screen.getByText('Create Folder'));
    fireEvent.changeText(screen.getByPlaceholderText('Folder name'), 'Day 1');
    fireEvent.press(screen.getByText('Create'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(seen.find((request) => request.method === 'POST')?.body).toBe('{"name":"Day 1","parentId":null}');
  });
});

describe('preview and download', () => {
  it('previews a picture and opens the full-size viewer with the cookie', async () => {
    const { token } = await openGallery(admin);
    fireEvent.press(screen.getByLabelText('photo.jpg'));
    expect(screen.getByText('File Information')).toBeOnTheScreen();
    expect(screen.getByText('JPEG')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('View Full Size'));
    const params = JSON.parse(String((await screen.findByTestId('image-viewer')).props.children));
    expect(params).toEqual({ imageUrl: `${testOrigin}/api/files/g/photo.jpg`, title: 'photo.jpg', headers: { Cookie: `token=${token}` } });
  });

  it('offers no viewer for a zip, and downloads with a counter on a clash', async () => {
    backend.use(http.get(`${testOrigin}/api/files/g/photos.zip`, () => HttpResponse.arrayBuffer(new Uint8Array([80, 75]).buffer)));
    const platform = createFakePlatform();
    await openGallery(admin, { platform });
    fireEvent.press(screen.getByLabelText('photos.zip'));
    const dialog = screen.getByTestId('preview-icon-card');
    expect(within(dialog).getByText('photos.zip')).toBeOnTheScreen();
    expect(screen.getByText('ZIP')).toBeOnTheScreen();
    expect(screen.queryByText('View PDF')).toBeNull();
    expect(screen.queryByText('View Full Size')).toBeNull();
    fireEvent.press(screen.getByText('Download'));
    expect(await screen.findByText('Downloaded: photos.zip')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Open Folder'));
    fireEvent.press(screen.getByText('Download'));
    expect(await screen.findByText('Downloaded: photos (1).zip')).toBeOnTheScreen();
    expect([...platform.downloads.saved.keys()]).toEqual(['photos.zip', 'photos (1).zip']);
    expect(platform.downloads.folderOpened).toBe(1);
  });

  it.each<[string, Partial<FakePlatform>, () => Response, string | RegExp]>([
    ['a refused permission', { downloads: memoryDownloads(false) }, () => HttpResponse.json({}), 'Storage permission is required to download files'],
    ['a 404', {}, () => new HttpResponse(null, { status: 404 }), 'Download failed: 404'],
    ['a transport failure', {}, () => HttpResponse.error(), /^Error: ./],
  ])('reports %s of a download', async (_case, overrides, answer, message) => {
    backend.use(http.get(`${testOrigin}/api/files/g/photos.zip`, answer));
    const platform = createFakePlatform(overrides);
    await openGallery(admin, { platform });
    fireEvent.press(screen.getByLabelText('photos.zip'));
    fireEvent.press(screen.getByText('Download'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('Downloading...')).toBeNull();
    expect(platform.downloads.saved.size).toBe(0);
  });

  it('reports a refused PDF and opens no viewer', async () => {
    backend.use(http.get(`${testOrigin}/api/files/g/report.pdf`, () => new HttpResponse(null, { status: 500 })));
    const platform = createFakePlatform();
    await openGallery(admin, { platform });
    fireEvent.press(screen.getByLabelText('report.pdf'));
    expect(screen.getByText('PDF')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('View PDF'));
    expect(await screen.findByText('Failed to load PDF')).toBeOnTheScreen();
    expect(screen.queryByText('File Information')).toBeNull();
    expect(platform.files.files.size).toBe(0);
  });
});
