import { fileNameOf, ownFileUrl } from './fileAddresses';
import type { TitleMemory } from '../platform/titleMemory';
import type { RootStackParamList } from './screenParams';

type ScreenName = keyof RootStackParamList;

/** What opening an address needs besides the address: the backend whose files a viewer may show, and the app's titles. */
export interface AddressContext {
  apiOrigin: string;
  titles: TitleMemory;
}

/**
 * A screen with an address of its own, restored as it is on a reload or a deep link. Params the
 * path does not name go into the query when `keeps` names them, and nowhere else, so a screen
 * opened with a token, a header or a local file path takes a layer instead.
 */
export interface OwnAddress {
  path: string;
  /**
   * For the screens the root switch stands for: a reload on them shows the root switch again,
   * which picks the sign-in screen or the tabs from the stored session.
   */
  sessionDecides?: true;
  /** The params kept in the query: texts that show where the member is on the screen. */
  keeps?: readonly string[];
}

type Query = Record<string, string | undefined>;

/**
 * A screen laid over the screen it was opened from: its address is the address of that screen
 * followed by `layer` and a query. Only what it shows goes into the address, never a session
 * header, a token or a local file path.
 */
interface LayerAddress<Name extends ScreenName> {
  layer: string;
  query: (params: RootStackParamList[Name], context: AddressContext) => Record<string, string>;
  /**
   * The screen's params back from the query and the params of the own screen under it, or null
   * to fall back to that screen.
   */
  reopen: (query: Query, under: Query, context: AddressContext) => RootStackParamList[Name] | null;
  /** The layer this one is opened over, opened again under it from the same query. */
  over?: ScreenName;
}

type Address<Name extends ScreenName> = OwnAddress | LayerAddress<Name>;

/**
 * A viewer's file, opened again only from the app's own backend, under the title the app gave it
 * (remembered as the address is made) or else the file's own name: an address never brings a title.
 */
function viewerFile(query: Query, context: AddressContext): { url: string; title: string } | null {
  const url = ownFileUrl(query.url, context.apiOrigin);
  return url === null ? null : { url, title: context.titles.recall(url) ?? fileNameOf(url) };
}

/** A viewer's `reopen`: its params made from its file, or null for an address of no file of the backend's. */
function reopenOnFile<Params>(make: (file: { url: string; title: string }) => Params) {
  return (query: Query, _under: Query, context: AddressContext): Params | null => {
    const file = viewerFile(query, context);
    return file === null ? null : make(file);
  };
}

function viewerQuery(url: string, title: string, context: AddressContext): Record<string, string> {
  context.titles.remember(url, title);
  return { url };
}

/**
 * Every screen of the stack and its address. A new screen joins with one entry here: its own
 * path when its params are plain ids (`'events/:eventId'`), else a layer over the screen it is
 * opened from, which a reload reopens from the query or leaves (`reopen: () => null`).
 */
export const addresses: { [Name in ScreenName]: Address<Name> } = {
  Root: { path: '', keeps: ['search', 'view'] },
  Main: { path: 'events', sessionDecides: true, keeps: ['search', 'view'] },
  Login: { path: 'sign-in', sessionDecides: true },
  EventDetails: { path: 'events/:eventId', keeps: ['folder'] },
  // Opened on a temporary copy, which a reload fetches again from the file's address.
  PDFViewer: {
    layer: 'pdf',
    query: ({ fileUrl, title }, context) => viewerQuery(fileUrl, title, context),
    reopen: reopenOnFile(({ url, title }) => ({ filePath: null, fileUrl: url, title })),
  },
  // A network address opens again; in the browser the session cookie goes without a header.
  VideoViewer: {
    layer: 'video',
    query: ({ videoUrl, title }, context) => viewerQuery(videoUrl, title, context),
    reopen: reopenOnFile(({ url, title }) => ({ videoUrl: url, title, headers: {} })),
  },
  ImageViewer: {
    layer: 'picture',
    query: ({ imageUrl, title }, context) => viewerQuery(imageUrl, title, context),
    reopen: reopenOnFile(({ url, title }) => ({ imageUrl: url, title, headers: {} })),
  },
  // Opened with the event's attendance token, which stays out of the address: a reload fetches the event again.
  PublicAttendance: {
    layer: 'attendance',
    query: () => ({}),
    reopen: (_, under) => (under.eventId ? { eventId: under.eventId } : null),
  },
  SelfieDialog: {
    layer: 'selfie',
    query: ({ imageUrl }) => ({ url: imageUrl }),
    reopen: ({ url }, _, context) => {
      const own = ownFileUrl(url, context.apiOrigin);
      return own === null ? null : { imageUrl: own, headers: {} };
    },
  },
  FullScreenSelfie: {
    layer: 'selfie-full',
    query: ({ imageUrl }) => ({ url: imageUrl }),
    reopen: ({ url }, _, context) => {
      const own = ownFileUrl(url, context.apiOrigin);
      return own === null ? null : { imageUrl: own };
    },
    over: 'SelfieDialog',
  },
  // Opened with the partner's whole record, which a reload learns again from the conversation's first page.
  IndividualChat: {
    layer: 'conversation',
    query: (params) => ({ with: 'user' in params ? params.user.id : params.userId }),
    reopen: (query) => (query.with ? { userId: query.with } : null),
  },
  NewChat: { layer: 'new-chat', query: () => ({}), reopen: () => ({}) },
};

/**
 * The tabs after Events have addresses of their own, standing for the root switch with that tab
 * selected, so that a reload keeps the tab; Events keeps the root's address.
 */
export const tabAddresses = { chat: 'chats', profile: 'profile' } as const;
export type AddressedTab = keyof typeof tabAddresses;

/** The tab an own address (without slashes at its ends) selects, if it names one. */
export function tabAt(pathname: string): AddressedTab | undefined {
  return (Object.keys(tabAddresses) as AddressedTab[]).find((tab) => tabAddresses[tab] === pathname);
}

/** Any screen's layer, seen from code that handles every screen alike. */
export interface SomeLayer {
  layer: string;
  query: (params: never, context: AddressContext) => Record<string, string>;
  reopen: (query: Query, under: Query, context: AddressContext) => unknown;
  over?: string;
}

export function addressOf(name: string): OwnAddress | SomeLayer {
  return addresses[name as ScreenName];
}

export const isLayer = (address: OwnAddress | SomeLayer): address is SomeLayer => 'layer' in address;

/** The scheme of the Android deep links (kovatarel://events/<id>). */
export const appScheme = 'kovatarel://';

/**
 * Whether an address (its path, with or without a query) opens on the root switch: the root itself,
 * or a screen whose address the stored session decides.
 */
export function opensOnRootSwitch(address: string): boolean {
  const pathname = (address.split('?', 1)[0] ?? '').replace(/^\/+|\/+$/g, '');
  if (tabAt(pathname) !== undefined) return true;
  return Object.values<OwnAddress | SomeLayer>(addresses).some(
    (entry) => !isLayer(entry) && entry.path === pathname && (pathname === '' || entry.sessionDecides === true),
  );
}
