import { getIpAddressAsync, getNetworkStateAsync, NetworkStateType } from 'expo-network';

import { wifiState } from '@/platform/network';

// The adapter's reading of what the system reports, over a stand-in for expo-network's
// native module, which cannot run here.
jest.mock('expo-network', () => ({
  ...jest.requireActual('expo-network/build/Network.types'),
  getNetworkStateAsync: jest.fn(),
  getIpAddressAsync: jest.fn(),
}));

const networkState = jest.mocked(getNetworkStateAsync);
const ipAddress = jest.mocked(getIpAddressAsync);

describe('wifiState', () => {
  it.each<
    [
      type: NetworkStateType | 'fails',
      address: string,
      onWifi: boolean | undefined,
      own: string | undefined,
    ]
  >([
    [NetworkStateType.WIFI, '127.0.1.23', true, '127.0.1.23'],
    [NetworkStateType.ETHERNET, '127.0.0.5', true, '127.0.0.5'],
    // The address there is the mobile network's: never a network to search.
    [NetworkStateType.CELLULAR, '127.0.2.7', false, undefined],
    [NetworkStateType.NONE, '0.0.0.0', false, undefined],
    [NetworkStateType.VPN, '127.0.1.23', undefined, '127.0.1.23'],
    [NetworkStateType.UNKNOWN, '127.0.1.23', undefined, '127.0.1.23'],
    ['fails', '127.0.1.23', undefined, '127.0.1.23'],
    [NetworkStateType.WIFI, '0.0.0.0', true, undefined],
  ])(
    'reads %s with address %s as on Wi-Fi %p, own address %p',
    async (type, address, onWifi, own) => {
      if (type === 'fails') networkState.mockRejectedValue(new Error('no ACCESS_NETWORK_STATE'));
      else networkState.mockResolvedValue({ type, isConnected: type !== NetworkStateType.NONE });
      ipAddress.mockResolvedValue(address);
      expect(await wifiState()).toEqual({ onWifi, address: own });
    },
  );

  it('knows no address when the system will not give one', async () => {
    networkState.mockResolvedValue({ type: NetworkStateType.WIFI, isConnected: true });
    ipAddress.mockRejectedValue(new Error('unavailable'));
    expect(await wifiState()).toEqual({ onWifi: true, address: undefined });
  });
});
