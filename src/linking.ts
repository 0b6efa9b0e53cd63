import {
  getPathFromState as pathFromConfig,
  getStateFromPath as stateFromConfig,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import type { RootStackParamList } from './navigation';

type ScreenName = keyof RootStackParamList;

/**
 * A screen with an address of its own, restored as it is on a reload or a deep link. Params the
 * path does not name go into the query, so a screen opened with a token, a header or a local
 * file path takes a layer instead.
 */
interface OwnAddress {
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

/** Any screen's layer, seen from code that handles every screen alike. */
interface SomeLayer {
  layer: string;
  query: (params: never) => Record<string, string>;
  reopen: (query: Record<string, string | undefined>) => unknown;
}

function addressOf(name: string): OwnAddress | SomeLayer {
  return addresses[name as ScreenName];
}

const isLayer = (address: OwnAddress | SomeLayer): address is SomeLayer => 'layer' in address;

const ownScreens = Object.fromEntries(
  Object.keys(addresses).flatMap((name) => {
    const address = addressOf(name);
    return isLayer(address) ? [] : [[name, address.path]];
  }),
) as PathConfigMap<RootStackParamList>;

const config = { initialRouteName: 'Root' as const, screens: ownScreens };

type State = NonNullable<ReturnType<typeof stateFromConfig>>;
type Route = State['routes'][number];

function splitQuery(path: string): { pathname: string; query: Record<string, string> } {
  const [pathname = '', search = ''] = path.split('?', 2);
  return { pathname, query: Object.fromEntries(new URLSearchParams(search)) };
}

/** The root switch under whatever own address was given, so that Back from it stays in the app. */
function parseOwn(pathname: string): Route[] | null {
  const parsed = stateFromConfig(pathname === '' ? '/' : pathname, config);
  if (parsed === undefined) return null;
  const routes = parsed.routes.map((route) => {
    const address = addressOf(route.name);
    return !isLayer(address) && address.sessionDecides ? { name: 'Root' } : route;
  });
  return routes.filter((route, index) => route.name !== 'Root' || index === 0);
}

export function stateFromPath(path: string): State | undefined {
  const { pathname, query } = splitQuery(path);
  let routes = parseOwn(pathname);
  if (routes === null) {
    const segments = pathname.split('/').filter((segment) => segment !== '');
    const layer = segments.at(-1);
    const name = Object.keys(addresses).find((screen) => {
      const address = addressOf(screen);
      return isLayer(address) && address.layer === layer;
    });
    routes = parseOwn(segments.slice(0, -1).join('/'));
    if (name === undefined || routes === null) return undefined;
    const params = (addressOf(name) as SomeLayer).reopen(query);
    if (params !== null) routes = [...routes, { name, params: params as object }];
  }
  return { routes, index: routes.length - 1 } as State;
}

type NavigationState = Parameters<typeof pathFromConfig>[0];

export function pathFromState(state: NavigationState): string {
  const index = state.index ?? state.routes.length - 1;
  const top = state.routes[index];
  if (top === undefined) return '/';
  const address = addressOf(top.name);
  if (!isLayer(address)) return pathFromConfig({ routes: [top], index: 0 } as NavigationState, config);
  const below = state.routes
    .slice(0, index)
    .reverse()
    .find((route) => !isLayer(addressOf(route.name)));
  const base = below === undefined ? '/' : pathFromConfig({ routes: [below], index: 0 } as NavigationState, config);
  const search = new URLSearchParams(address.query(top.params as never)).toString();
  return `${base.replace(/\/$/, '')}/${address.layer}${search === '' ? '' : `?${search}`}`;
}

/** Web addresses for every screen, and the Android deep links (kovatarel://events/<id>) on the same config. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['kovatarel://'],
  config,
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state as NavigationState),
};
