import { useContext } from 'react';
import { standbyToastService, ToastContext, type ToastService } from './toastContext';

/** The toast service; its operations are stable, so screens may keep them in dependencies. */
export function useToast(): ToastService {
  return useContext(ToastContext) ?? standbyToastService;
}
