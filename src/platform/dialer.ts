import { Linking } from 'react-native';

import type { Dialer } from './types';

/**
 * The number as a dialler reads it: digits, and a leading "+" for a country code. Blanks, dots
 * and dashes written for reading make some diallers stop at the first one; the "(0)" written
 * after a country code is not dialled with it.
 */
export function dialableNumber(phoneNumber: string): string {
  const digits = phoneNumber.replace(/\(0\)/g, '').replace(/\D/g, '');
  return digits !== '' && phoneNumber.trim().startsWith('+') ? `+${digits}` : digits;
}

export const dialer = {
  call: async (phoneNumber) => {
    const number = dialableNumber(phoneNumber);
    // A bare "tel:" opens a dialler with nothing to call.
    if (number === '') throw new Error('Aucun numéro à composer');
    await Linking.openURL(`tel:${number}`);
  },
} satisfies Dialer;
