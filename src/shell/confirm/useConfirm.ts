import { useContext } from 'react';
import { ConfirmContext, standbyConfirmService, type ConfirmService } from './confirmContext';

/** The app-wide yes-or-no question; `confirm` is stable for the provider's lifetime. */
export function useConfirm(): ConfirmService {
  return useContext(ConfirmContext) ?? standbyConfirmService;
}
