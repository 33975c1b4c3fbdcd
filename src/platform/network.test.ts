/*
 * Checks how the network adapter turns NetInfo's isConnected, which may be null, into a plain
 * boolean. The two paths treat null differently: the single query answers false, while the
 * subscription says nothing.
 */
import NetInfo from '@react-native-community/netinfo';

jest.unmock('@/platform/network');
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: jest.fn(), addEventListener: jest.fn() },
}));

const { network } = jest.requireActual<typeof import('./network')>('./network');
const netInfo = jest.mocked(NetInfo);

describe('network probe', () => {
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('a connection state of %s reads as connected %s', async (isConnected, expected) => {
    netInfo.fetch.mockResolvedValue({ isConnected } as never);
    await expect(network.isConnected()).resolves.toBe(expected);
  });

  it('passes known states to the listener and keeps quiet while the state is unknown', () => {
    const unsubscribe = jest.fn();
    netInfo.addEventListener.mockReturnValue(unsubscribe);
    const listener = jest.fn();
    expect(network.subscribe(listener)).toBe(unsubscribe);
    // Takes the callback that the adapter registered, so the test can send states itself; of null,
    // false and true, only the last two reach the listener.
    const onChange = netInfo.addEventListener.mock.calls[0]![0];
    for (const isConnected of [null, false, true]) onChange({ isConnected } as never);
    expect(listener.mock.calls).toEqual([[false], [true]]);
  });
});
