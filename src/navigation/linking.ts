/*
 * Translates between the navigation state and addresses in both directions, for the linking
 * options the navigator is given. Screens with a path of their own go through React Navigation's
 * own parser and writer, while tabs and layers are handled around them with the address table.
 * Reading tries the whole path as an own address first, and only then takes the last segment as a
 * layer over the rest.
 */
import {
  getPathFromState as pathFromConfig,
  getStateFromPath as stateFromConfig,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { addresses, addressOf, appScheme, isLayer, tabAddresses, tabAt, type AddressedTab, type SomeLayer } from './addresses';
import type { RootStackParamList } from './screenParams';

/**
 * Layers stay out of this config, so the library's parser does not match them and `stateFromPath`
 * gets to handle them.
 */
const ownScreens = Object.fromEntries(
  Object.keys(addresses).flatMap((name) => {
    const address = addressOf(name);
    return isLayer(address) ? [] : [[name, address.path]];
  }),
) as PathConfigMap<RootStackParamList>;

/**
 * The initial route puts Root under a screen opened by its address: `/events/e1` parses to Root,
 * then EventDetails.
 */
const config = { initialRouteName: 'Root' as const, screens: ownScreens };

type State = NonNullable<ReturnType<typeof stateFromConfig>>;
type Route = State['routes'][number];

function splitQuery(path: string): { pathname: string; query: Record<string, string> } {
  const [pathname = '', search = ''] = path.split('?', 2);
  return { pathname, query: Object.fromEntries(new URLSearchParams(search)) };
}

/** The root switch under whatever own address was given, so that Back from it stays in the app. */
function parseOwn(pathname: string): Route[] | null {
  // `tabAt` compares bare names, so `/profile/` has to become `profile` first.
  const tab = tabAt(pathname.replace(/^\/+|\/+$/g, ''));
  if (tab !== undefined) return [{ name: 'Root', params: { tab } } as Route];
  const parsed = stateFromConfig(pathname === '' ? '/' : pathname, config);
  if (parsed === undefined) return null;
  const routes = parsed.routes.map((route) => {
    const address = addressOf(route.name);
    return !isLayer(address) && address.sessionDecides ? { name: 'Root' } : route;
  });
  // `/events` parses to Root and Main, and Main has just become a second Root; only the one at the
  // bottom stays.
  return routes.filter((route, index) => route.name !== 'Root' || index === 0);
}

export function stateFromPath(path: string): State | undefined {
  const { pathname, query } = splitQuery(path);
  let routes = parseOwn(pathname);
  if (routes === null) {
    const segments = pathname.split('/').filter((segment) => segment !== '');
    // For `/events/e1/pdf` the layer is `pdf` and the rest, `/events/e1`, is parsed as an own
    // address.
    const layer = segments.at(-1);
    const name = Object.keys(addresses).find((screen) => {
      const address = addressOf(screen);
      return isLayer(address) && address.layer === layer;
    });
    // From the root: the navigator takes a route's path as it is, and a relative one would double up.
    routes = parseOwn(`/${segments.slice(0, -1).join('/')}`);
    if (name === undefined || routes === null) return undefined;
    const params = (addressOf(name) as SomeLayer).reopen(query);
    if (params !== null) routes = [...routes, { name, params: params as object }];
  }
  return { routes, index: routes.length - 1 } as State;
}

type NavigationState = Parameters<typeof pathFromConfig>[0];

function ownPath(route: NavigationState['routes'][number]): string {
  const tab = (route.params as { tab?: AddressedTab } | undefined)?.tab;
  if (tab !== undefined) return `/${tabAddresses[tab]}`;
  return pathFromConfig({ routes: [route], index: 0 } as NavigationState, config);
}

export function pathFromState(state: NavigationState): string {
  const index = state.index ?? state.routes.length - 1;
  const top = state.routes[index];
  if (top === undefined) return '/';
  const address = addressOf(top.name);
  if (!isLayer(address)) return ownPath(top);
  // The nearest screen below with its own address is the base, so layers in between are left out.
  // `slice` makes a copy, which keeps `reverse` off the navigator's state.
  const below = state.routes
    .slice(0, index)
    .reverse()
    .find((route) => !isLayer(addressOf(route.name)));
  const base = below === undefined ? '/' : ownPath(below);
  const search = new URLSearchParams(address.query(top.params as never)).toString();
  // The root's base is `/`, so its slash is cut to give `/picture` and not `//picture`.
  return `${base.replace(/\/$/, '')}/${address.layer}${search === '' ? '' : `?${search}`}`;
}

/** Web addresses for every screen, and the Android deep links (kovatarel://events/<id>) on the same config. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [appScheme],
  config,
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state as NavigationState),
};
