import {
  getPathFromState as pathFromConfig,
  getStateFromPath as stateFromConfig,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import {
  addresses,
  addressOf,
  appScheme,
  isLayer,
  tabAddresses,
  tabAt,
  type AddressContext,
  type AddressedTab,
  type OwnAddress,
  type SomeLayer,
} from './addresses';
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
type Query = Record<string, string>;

function splitQuery(path: string): { pathname: string; query: Query } {
  const [pathname = '', search = ''] = path.split('?', 2);
  return { pathname, query: Object.fromEntries(new URLSearchParams(search)) };
}

/** The values of `query` that the screen keeps in its address; empty ones are not kept. */
function kept(address: OwnAddress, query: Readonly<Record<string, unknown>>): Query {
  return Object.fromEntries(
    (address.keeps ?? []).flatMap((key) => {
      const value = query[key];
      return typeof value === 'string' && value !== '' ? [[key, value]] : [];
    }),
  );
}

const rootAddress = addresses.Root as OwnAddress;

/** The root switch under whatever own address was given, so that Back from it stays in the app. */
function parseOwn(pathname: string, query: Query): Route[] | null {
  const tab = tabAt(pathname.replace(/^\/+|\/+$/g, ''));
  // A tab keeps only its own page's place: the profile's page, the events search on no tab.
  const tabPlace = (on: AddressedTab | undefined) => {
    const place = kept(rootAddress, query);
    return on === 'profile' ? { view: place.view } : on === undefined ? { search: place.search } : {};
  };
  const rootWith = (on: AddressedTab | undefined): Route => {
    const params = Object.fromEntries(Object.entries({ tab: on, ...tabPlace(on) }).filter(([, value]) => value !== undefined));
    return (Object.keys(params).length > 0 ? { name: 'Root', params } : { name: 'Root' }) as Route;
  };
  if (tab !== undefined) return [rootWith(tab)];
  const parsed = stateFromConfig(pathname === '' ? '/' : pathname, config);
  if (parsed === undefined) return null;
  const routes = parsed.routes.map((route, index) => {
    const address = addressOf(route.name) as OwnAddress;
    if (address.sessionDecides || route.name === 'Root') return rootWith(undefined);
    // Only the last screen of the address is the one the query speaks of.
    const extra = index === parsed.routes.length - 1 ? kept(address, query) : {};
    return { ...route, params: { ...(route.params ?? {}), ...extra } } as Route;
  });
  return routes.filter((route, index) => route.name !== 'Root' || index === 0);
}

/** The screens an address stands for, the root switch first; undefined for an address of no screen. */
export function stateFromPath(path: string, context: AddressContext): State | undefined {
  const { pathname, query } = splitQuery(path);
  let routes = parseOwn(pathname, query);
  if (routes === null) {
    const segments = pathname.split('/').filter((segment) => segment !== '');
    const layer = segments.at(-1);
    const name = Object.keys(addresses).find((screen) => {
      const address = addressOf(screen);
      return isLayer(address) && address.layer === layer;
    });
    // From the root: the navigator takes a route's path as it is, and a relative one would double up.
    routes = parseOwn(`/${segments.slice(0, -1).join('/')}`, query);
    if (name === undefined || routes === null) return undefined;
    const under = (routes.at(-1)?.params ?? {}) as Query;
    const address = addressOf(name) as SomeLayer;
    const params = address.reopen(query, under, context);
    if (params !== null) {
      const over = address.over;
      const overParams = over === undefined ? null : (addressOf(over) as SomeLayer).reopen(query, under, context);
      const overRoutes = over === undefined || overParams === null ? [] : [{ name: over, params: overParams as object } as Route];
      routes = [...routes, ...overRoutes, { name, params: params as object } as Route];
    }
  }
  return { routes, index: routes.length - 1 } as State;
}

type NavigationState = Parameters<typeof pathFromConfig>[0];

function withQuery(path: string, query: Query): string {
  const search = new URLSearchParams(query).toString();
  return search === '' ? path : `${path}?${search}`;
}

function ownPath(route: NavigationState['routes'][number]): string {
  const params = (route.params ?? {}) as Record<string, unknown>;
  const address = addressOf(route.name) as OwnAddress;
  const place = kept(address, params);
  const tab = params.tab as AddressedTab | undefined;
  if (tab !== undefined) return withQuery(`/${tabAddresses[tab]}`, tab === 'profile' && place.view ? { view: place.view } : {});
  const inPath = Object.fromEntries(Object.entries(params).filter(([key]) => !(address.keeps ?? []).includes(key) && key !== 'tab'));
  const bare = pathFromConfig({ routes: [{ ...route, params: inPath }], index: 0 } as NavigationState, config);
  const { view: _view, ...shown } = place;
  return withQuery(bare, route.name === 'Root' || route.name === 'Main' ? shown : place);
}

export function pathFromState(state: NavigationState, context: AddressContext): string {
  const index = state.index ?? state.routes.length - 1;
  const top = state.routes[index];
  if (top === undefined) return '/';
  const address = addressOf(top.name);
  if (!isLayer(address)) return ownPath(top);
  const below = state.routes
    .slice(0, index)
    .reverse()
    .find((route) => !isLayer(addressOf(route.name)));
  // The screen under it keeps its place too: its query goes along (the two never share a key).
  const { pathname: base, query: belowQuery } = splitQuery(below === undefined ? '/' : ownPath(below));
  return withQuery(`${base.replace(/\/$/, '')}/${address.layer}`, { ...address.query(top.params as never, context), ...belowQuery });
}

/** Web addresses for every screen, and the Android deep links (kovatarel://events/<id>) on the same config. */
export function linkingFor(context: AddressContext): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [appScheme],
    config,
    getStateFromPath: (path) => stateFromPath(path, context),
    getPathFromState: (state) => pathFromState(state as NavigationState, context),
  };
}
