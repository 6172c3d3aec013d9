/*
 * Pairs each ban appeal status with its Russian label, in a fixed order.
 */
import type { BanAppealStatus } from '../../core/types';

export const appealStatusLabels: readonly { status: BanAppealStatus; label: string }[] = [
  { status: 'pending', label: 'На рассмотрении' },
  { status: 'approved', label: 'Одобрены' },
  { status: 'rejected', label: 'Отклонены' },
];
