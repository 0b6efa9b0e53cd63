import type { RootStackParamList } from './screenParams';

type ScreenName = keyof RootStackParamList;

/**
 * A screen with an address of its own, restored as it is on a reload or a deep link. Params the
 * path does not name go into the query, so a screen opened with a token, a header or a local
 * file path takes a layer instead.
 */
export interface OwnAddress {
  path: string;
  /**
   * For the screens the root switch stands for: a reload on them shows the root switch again,
   * which picks the sign-in screen or the tabs from the stored session.
   */
  sessionDecides?: true;
}

/**
 * A screen laid over the screen it was opened from: its address is the address of that screen
 * followed by `layer` and a query. Only what it shows goes into the address, never a session
 * header or a local file path.
 */
interface LayerAddress<Name extends ScreenName> {
  layer: string;
  query: (params: RootStackParamList[Name]) => Record<string, string>;
  /** The screen's params back from the query, or null to fall back to the screen under it. */
  reopen: (query: Record<string, string | undefined>) => RootStackParamList[Name] | null;
}

type Address<Name extends ScreenName> = OwnAddress | LayerAddress<Name>;

/**
 * Every screen of the stack and its address. A new screen joins with one entry here: its own
 * path when its params are plain ids (`'chats/:userId'`), else a layer over the screen it is
 * opened from, which a reload may reopen from the query or leave (`reopen: () => null`).
 */
export const addresses: { [Name in ScreenName]: Address<Name> } = {
  Root: { path: '' },
  Main: { path: 'events', sessionDecides: true },
  Login: { path: 'sign-in', sessionDecides: true },
  EventDetails: { path: 'events/:eventId' },
  // Opened on a temporary copy that a reload does not keep.
  PDFViewer: { layer: 'pdf', query: ({ title }) => ({ title }), reopen: () => null },
  // A network address opens again; in the browser the session cookie goes without a header.
  VideoViewer: {
    layer: 'video',
    query: ({ videoUrl, title }) => ({ url: videoUrl, title }),
    reopen: ({ url, title }) => (url ? { videoUrl: url, title: title ?? '', headers: {} } : null),
  },
  ImageViewer: {
    layer: 'picture',
    query: ({ imageUrl, title }) => ({ url: imageUrl, title }),
    reopen: ({ url, title }) => (url ? { imageUrl: url, title: title ?? '', headers: {} } : null),
  },
  // Opened with the event's attendance token, which stays out of the address.
  PublicAttendance: { layer: 'attendance', query: () => ({}), reopen: () => null },
  SelfieDialog: { layer: 'selfie', query: () => ({}), reopen: () => null },
  FullScreenSelfie: { layer: 'selfie-full', query: () => ({}), reopen: () => null },
  // Opened with the partner's whole record and the opener's result key; a reload shows the chats again.
  IndividualChat: { layer: 'conversation', query: () => ({}), reopen: () => null },
  NewChat: { layer: 'new-chat', query: () => ({}), reopen: () => null },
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
  query: (params: never) => Record<string, string>;
  reopen: (query: Record<string, string | undefined>) => unknown;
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
