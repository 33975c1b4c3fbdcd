import { createElement, type ChangeEvent } from 'react';

import type { DatePickerProps } from './types';

/** The browser's own date input: its calendar, and a day typed with the keyboard. */
export function DatePicker({ value, minimum, onPick, accessibilityLabel }: DatePickerProps) {
  return createElement('input', {
    type: 'date',
    value,
    min: minimum,
    'aria-label': accessibilityLabel,
    onChange: (event: ChangeEvent<HTMLInputElement>) => {
      // An incomplete day typed in the input reads as empty: nothing is picked yet.
      if (event.target.value !== '') onPick(event.target.value);
    },
    style: {
      minHeight: 44,
      padding: '0 8px',
      fontSize: 16,
      border: '1px solid #d1d5db',
      borderRadius: 8,
      fontFamily: 'inherit',
    },
  });
}
