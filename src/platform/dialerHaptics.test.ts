/*
 * Checks two thin adapters and the opposite ways they treat failure: the dialer lets a rejected
 * openURL reach its caller, while haptics swallows a rejected notification and still resolves.
 */
import * as ExpoHaptics from 'expo-haptics';
import { Linking } from 'react-native';

jest.unmock('@/platform/dialer');
jest.unmock('@/platform/haptics');
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(),
  NotificationFeedbackType: { Success: 'success' },
}));

const { dialer } = jest.requireActual<typeof import('./dialer')>('./dialer');
const { haptics } = jest.requireActual<typeof import('./haptics')>('./haptics');

describe('dialer', () => {
  it('opens a tel: link for the number as given, and passes a failure on', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await dialer.call('+212 600 000 000');
    // The spaces stay in the link: the adapter neither strips nor encodes the number.
    expect(openURL).toHaveBeenCalledWith('tel:+212 600 000 000');
    openURL.mockRejectedValueOnce(new Error('no dialler'));
    await expect(dialer.call('0600')).rejects.toThrow('no dialler');
  });
});

describe('haptics', () => {
  it('plays the success notification, and stays still without failing where there is none', async () => {
    const notify = jest.mocked(ExpoHaptics.notificationAsync);
    notify.mockResolvedValueOnce(undefined);
    await haptics.success();
    expect(notify).toHaveBeenCalledWith('success');
    // The rejection is queued for one call only, so it meets the second success() and not the
    // first.
    notify.mockRejectedValueOnce(new Error('no haptic engine'));
    await expect(haptics.success()).resolves.toBeUndefined();
  });
});
