/*
 * Plays rows of network states to the listener that `subscribe` registers with a mocked NetInfo
 * and compares the notices that come out.
 */
import { connectivity } from './connectivity';

type State = { isConnected: boolean | null; type: string };
/**
 * Named with `mock` so that the jest.mock factory, hoisted above it, may use it.
 */
const mockNetInfo: { listener: ((state: State) => void) | null } = { listener: null };

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener: (listener: (state: State) => void) => {
      mockNetInfo.listener = listener;
      return () => undefined;
    },
  },
}));

const wifi = { isConnected: true, type: 'wifi' };
const cellular = { isConnected: true, type: 'cellular' };
const none = { isConnected: false, type: 'none' };

describe('connectivity notices', () => {
  it.each<[string, State[], boolean[]]>([
    ['the state at subscription is no notice', [wifi], []],
    ['a switch between two networks is a notice that one is available', [wifi, cellular], [true]],
    ['losing and regaining the network', [wifi, none, wifi], [false, true]],
    ['an unknown connection counts as available', [none, { isConnected: null, type: 'unknown' }], [true]],
  ])('%s', (_, states, notices) => {
    const heard: boolean[] = [];
    // Each row subscribes afresh and so swallows its own first state: [wifi, none, wifi] gives
    // only [false, true].
    connectivity.subscribe((available) => heard.push(available));
    for (const state of states) mockNetInfo.listener?.(state);
    expect(heard).toEqual(notices);
  });
});
