/*
 * Opens the native date picker from a button and converts between its Date objects and day text
 * such as "2024-03-05", both ways in local time. The picker is mounted only while the open state
 * is set, so a pick or a dismissal has to clear it.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { DatePickerProps } from './types';

/**
 * Noon keeps the date well away from midnight, where a clock change could move it to another day.
 * Date counts months from 0, so "2024-03-05" becomes new Date(2024, 2, 5, 12).
 */
function toDate(day: string): Date {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, date, 12);
}

/**
 * Reads the local fields to match toDate; toISOString would give the UTC day, which can be a
 * different one. Month index 2 and day 5 become "03" and "05".
 */
function toDay(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * A calendar button; pressing it opens the platform's date picker on `value`. The picker's
 * result is turned into our day text here, so that callers never see its types.
 */
export function DatePicker({ value, minimum, onPick, accessibilityLabel }: DatePickerProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        <Text style={styles.glyph}>📅</Text>
      </Pressable>
      {open ? (
        <DateTimePicker
          value={toDate(value)}
          mode="date"
          minimumDate={minimum ? toDate(minimum) : undefined}
          onValueChange={(_event, date) => {
            setOpen(false);
            onPick(toDay(date));
          }}
          onDismiss={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 22 },
});
