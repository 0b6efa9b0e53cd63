import { topBackLayer, type BackLayer } from './backLayerStack';

/**
 * In the browser a layer that owns history takes a step of its own: an entry with the same address
 * and the same navigator entry, marked with the layer's key. Back from it reaches the layer before
 * the navigator sees it; a layer that refuses takes its step again. A layer closed some other way
 * leaves its step behind, spent: a Back from a spent step to the screen it stood on goes one step
 * further, so no press is lost on it.
 */

interface Step {
  key?: string;
  navigatorId?: unknown;
}

const keyPrefix = Math.random().toString(36).slice(2);
let lastKey = 0;
const live = new Map<string, BackLayer>();
let current: Step = {};

function stepOf(state: unknown): Step {
  const record = (state ?? {}) as { kovaLayer?: unknown; id?: unknown };
  return { key: typeof record.kovaLayer === 'string' ? record.kovaLayer : undefined, navigatorId: record.id };
}

function takeStep(layer: BackLayer) {
  lastKey += 1;
  const key = `${keyPrefix}-${lastKey}`;
  live.set(key, layer);
  window.history.pushState({ ...(window.history.state ?? {}), kovaLayer: key }, '', window.location.href);
}

function onPopState(event: PopStateEvent) {
  const left = current;
  current = stepOf(window.history.state);
  if (left.key === undefined) return;
  const layer = live.get(left.key);
  if (layer !== undefined) {
    // Listening first (see `prepare`), this runs before the navigator's listener, which must not see it.
    event.stopImmediatePropagation();
    live.delete(left.key);
    if (!layer.onBack()) takeStep(layer);
  } else if (current.key !== left.key && current.navigatorId === left.navigatorId) {
    event.stopImmediatePropagation();
    window.history.back();
  }
}

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = topBackLayer();
  if (top === undefined) return;
  event.preventDefault();
  event.stopPropagation();
  top.onBack();
}

/**
 * Follows the history steps the navigator takes, keeping a layer's mark, open or spent, on a step
 * it replaces. Installed as the app loads, so that its listener comes before the navigator's.
 */
function install() {
  current = stepOf(window.history.state);
  const { pushState, replaceState } = window.history;
  window.history.pushState = function push(state: unknown, unused: string, url?: string | URL | null) {
    pushState.call(this, state, unused, url);
    current = stepOf(state);
  };
  window.history.replaceState = function replace(state: unknown, unused: string, url?: string | URL | null) {
    // The mark stays whether its layer is open or spent: a spent step the navigator comes back to and
    // replaces must still be passed over by the next Back.
    const marked = current.key !== undefined && stepOf(state).key === undefined ? { ...(state ?? {}), kovaLayer: current.key } : state;
    replaceState.call(this, marked, unused, url);
    current = stepOf(marked);
  };
  window.addEventListener('popstate', onPopState, true);
  document.addEventListener('keydown', onKeyDown, true);
}

let installed = false;

export const systemBack = {
  prepare() {
    if (installed) return;
    installed = true;
    install();
  },
  opened(layer: BackLayer) {
    if (!layer.ownsHistory) return;
    // A spent step of this screen serves again rather than stacking another.
    if (current.key !== undefined && !live.has(current.key)) live.set(current.key, layer);
    else takeStep(layer);
  },
  closed(layer: BackLayer) {
    for (const [key, owner] of live) if (owner === layer) live.delete(key);
  },
};
