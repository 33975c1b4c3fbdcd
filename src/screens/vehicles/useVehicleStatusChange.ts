import { useMutation, useQueryClient } from '@tanstack/react-query';
import { isAxiosError } from 'axios';
import { useCallback } from 'react';

import { getApiErrorMessage } from '@/session/apiClient';
import { vehiclesApi } from '@/session/endpoints';
import { vehicleKeys } from '@/session/queryKeys';
import type { Id, SettableVehicleStatus } from '@/session/records';
import { confirm, showAlert } from '@/ui/alert';

import type { StatusOption } from './vehicleDetailModel';

/** The server's `message`, or "Erreur" when its answer has none or no answer came at all. */
export function statusChangeFailureMessage(error: unknown): string {
  if (!isAxiosError(error) || !error.response) return 'Erreur';
  return getApiErrorMessage(error, 'Erreur');
}

/**
 * The status buttons' action: a confirmation, then the change. The callbacks sit on the mutation
 * itself, so the list and the record are refreshed even when the agent has left the screen.
 */
export function useVehicleStatusChange(id: Id, currentStatus: string) {
  const queryClient = useQueryClient();
  const { mutate } = useMutation({
    mutationFn: (status: SettableVehicleStatus) => vehiclesApi.update(id, { status }),
    onSuccess: () => {
      showAlert('✓', 'Statut mis à jour');
      void queryClient.invalidateQueries({ queryKey: vehicleKeys.one(id) });
      void queryClient.invalidateQueries({ queryKey: vehicleKeys.lists() });
    },
    onError: (error) => showAlert('Erreur', statusChangeFailureMessage(error)),
  });

  return useCallback(
    async (option: StatusOption) => {
      if (option.value === currentStatus) return;
      const confirmed = await confirm({
        title: 'Changer statut',
        message: `Passer en "${option.label}"?`,
        cancelText: 'Annuler',
        confirmText: 'Confirmer',
      });
      if (confirmed) mutate(option.value);
    },
    [currentStatus, mutate],
  );
}
