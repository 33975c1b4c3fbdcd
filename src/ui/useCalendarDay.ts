import { useEffect, useState } from 'react';

import { dayKey, msUntilNextDay } from './calendarDay';

/**
 * Today's local calendar day ("YYYY-MM-DD"), read when the screen is drawn and moved on at
 * midnight while it stays open, so that day counts and late marks never show yesterday's view.
 */
export function useCalendarDay(): string {
  const [today, setToday] = useState(() => dayKey(new Date()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      timer = setTimeout(() => {
        setToday(dayKey(new Date()));
        schedule();
      }, msUntilNextDay(Date.now()));
    };
    schedule();
    return () => clearTimeout(timer);
  }, []);
  return today;
}
