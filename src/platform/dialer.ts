/*
 * Hands a phone number to the system through a tel: link.
 */
import { Linking } from 'react-native';

import type { Dialer } from './types';

export const dialer = {
  call: async (phoneNumber) => {
    await Linking.openURL(`tel:${phoneNumber}`);
  },
} satisfies Dialer;
