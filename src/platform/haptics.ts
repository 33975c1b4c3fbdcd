import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './types';

export const haptics = {
  success: async () => {
    try {
      await ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Success);
    } catch {
      // A device without a haptic engine simply stays still.
    }
  },
} satisfies Haptics;
