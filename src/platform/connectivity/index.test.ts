// The phone's connectivity adapter: netinfo's connection types as the web tool screen reads
// them. Only "none" is offline there, so a type read wrongly either hides the offline banner
// (none read as anything else) or raises it on a working connection.
import { NATIVE_TYPES, netInfoState } from '../../../tests/app/native/netinfo';
import { connectivity } from './index';

type NetInfoListener = (state: { type: string; isConnected: boolean | null }) => void;

const netInfo = {
  listeners: [] as NetInfoListener[],
  unsubscribed: 0,
  configured: [] as { reachabilityShouldRun?: () => boolean }[],
};

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: (options: { reachabilityShouldRun?: () => boolean }) =>
      netInfo.configured.push(options),
    addEventListener: (listener: NetInfoListener) => {
      netInfo.listeners.push(listener);
      return () => netInfo.unsubscribed++;
    },
  },
}));

/** What the adapter reports for one netinfo state. */
function read(type: string, isConnected: boolean | null): string[] {
  const reported: string[] = [];
  const stop = connectivity.subscribe((value) => reported.push(value));
  netInfo.listeners.at(-1)!({ type, isConnected });
  stop();
  return reported;
}

// The native sides report isConnected false exactly for "none" and "unknown", and null before
// their first answer; the type alone decides.
it.each`
  type           | isConnected | reads
  ${'none'}      | ${false}    | ${'none'}
  ${'none'}      | ${null}     | ${'none'}
  ${'unknown'}   | ${false}    | ${'unknown'}
  ${'unknown'}   | ${null}     | ${'unknown'}
  ${'cellular'}  | ${true}     | ${'mobile'}
  ${'wifi'}      | ${true}     | ${'wifi'}
  ${'wifi'}      | ${null}     | ${'wifi'}
  ${'bluetooth'} | ${true}     | ${'bluetooth'}
  ${'ethernet'}  | ${true}     | ${'ethernet'}
  ${'wimax'}     | ${true}     | ${'wimax'}
  ${'vpn'}       | ${true}     | ${'vpn'}
  ${'other'}     | ${true}     | ${'other'}
  ${'5g-mesh'}   | ${true}     | ${'other'}
`('netinfo $type (isConnected $isConnected) reads as $reads', ({ type, isConnected, reads }) => {
  expect(read(type, isConnected)).toEqual([reads]);
});

it('covers every connection type netinfo knows', () => {
  const { NetInfoStateType } = jest.requireActual<{ NetInfoStateType: Record<string, string> }>(
    '@react-native-community/netinfo/src/internal/types',
  );
  const known = Object.values(NetInfoStateType);
  expect(known).toHaveLength(9);
  // Each of them reads as a type of its own: none folds into another, none into "other".
  const reads = known.map((type) => read(type, type !== 'none')[0]);
  expect(new Set(reads).size).toBe(known.length);
});

it('reports every change until unsubscribed, with no reachability probe', () => {
  const reported: string[] = [];
  const stop = connectivity.subscribe((value) => reported.push(value));
  const listener = netInfo.listeners.at(-1)!;
  listener({ type: 'wifi', isConnected: true });
  listener({ type: 'none', isConnected: false });
  listener({ type: 'cellular', isConnected: true });
  expect(reported).toEqual(['wifi', 'none', 'mobile']);
  const before = netInfo.unsubscribed;
  stop();
  expect(netInfo.unsubscribed).toBe(before + 1);
  expect(netInfo.configured).toHaveLength(1);
  expect(netInfo.configured[0].reachabilityShouldRun?.()).toBe(false);
});

// Each phone's own types, in the state its native side sends (tests/app/native/netinfo.ts).
const READS: Record<string, string> = {
  none: 'none',
  unknown: 'unknown',
  wifi: 'wifi',
  cellular: 'mobile',
  bluetooth: 'bluetooth',
  ethernet: 'ethernet',
  wimax: 'wimax',
  vpn: 'vpn',
};
describe.each(['android', 'ios'] as const)('as %s sends it', (phone) => {
  it.each(NATIVE_TYPES[phone].map((type) => [type]))('%s', (type) => {
    const reported: string[] = [];
    const stop = connectivity.subscribe((value) => reported.push(value));
    netInfo.listeners.at(-1)!(netInfoState(phone, type).value as never);
    stop();
    expect(reported).toEqual([READS[type]]);
  });
});
