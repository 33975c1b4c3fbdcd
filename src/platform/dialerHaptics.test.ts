/*
 * Checks the real dialler and haptics adapters against a spied Linking and a mocked expo-haptics:
 * what number reaches the link, and which failures reach the caller. A failed call is passed on,
 * while a failed vibration is swallowed.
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
  // In the third case "(0)" goes before the other non-digits, leaving 212661, and the plus is
  // found after trimming. In the last the plus is not leading, so it is dropped.
  it.each([
    ['0760 20 91 66', 'tel:0760209166'],
    ['+212 600-000.000', 'tel:+212600000000'],
    [' +212 (0)6 61', 'tel:+212661'],
    ['06+12', 'tel:0612'],
  ])('dials %j as %j', async (written, link) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await dialer.call(written);
    expect(openURL).toHaveBeenLastCalledWith(link);
  });

  it('opens nothing for a number without digits, and passes a failure on', async () => {
    // Spying again on a spied method returns the same spy, so calls recorded by the cases above
    // must be cleared before asserting that none was made.
    const openURL = jest.spyOn(Linking, 'openURL').mockClear();
    await expect(dialer.call(' - ')).rejects.toThrow();
    expect(openURL).not.toHaveBeenCalled();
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
    notify.mockRejectedValueOnce(new Error('no haptic engine'));
    await expect(haptics.success()).resolves.toBeUndefined();
  });
});
