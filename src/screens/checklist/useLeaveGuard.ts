import { useEffect, useMemo, useRef } from 'react';

import type { RootStackScreenProps } from '@/screens/routes';
import { confirm } from '@/ui/alert';

type Navigation = RootStackScreenProps<'Checklist'>['navigation'];

export const LEAVE_QUESTION = {
  title: 'Abandonner la checklist ?',
  message: 'Les photos et les valeurs saisies seront perdues.',
  cancelText: 'Continuer',
  confirmText: 'Abandonner',
  destructive: true,
} as const;

/**
 * Asks before the checklist is left by the header arrow, the system back or the browser's, while
 * it holds work. `allowLeaving` lets a saved checklist close.
 */
export function useLeaveGuard(navigation: Navigation, hasWork: boolean) {
  const allowed = useRef(false);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (allowed.current || !hasWork) return;
        event.preventDefault();
        void confirm(LEAVE_QUESTION).then((leave) => {
          if (!leave) return;
          allowed.current = true;
          navigation.dispatch(event.data.action);
        });
      }),
    [navigation, hasWork],
  );

  return useMemo(
    () => ({
      allowLeaving: () => {
        allowed.current = true;
      },
    }),
    [],
  );
}
