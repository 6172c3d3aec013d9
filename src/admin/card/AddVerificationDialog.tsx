/** The question before a badge is given, drawn above the account card. */
import { useId } from 'react';
import { createPortal } from 'react-dom';
import type { VerificationType } from '../../core/types';
import { adminButtonClass, adminPrimaryButtonClass } from '../adminStyles';
import { badgeTitle } from './badgeTitle';

/**
 * Must stay higher than the account card's 9000, as the card remains on screen beneath the
 * question.
 */
export const addVerificationLayer = 9100;

/**
 * Keeps no state of its own: the card mounts it while a badge type is pending, and the two buttons
 * only report the choice. It has no key handling either, and the card ignores Escape while the
 * question is open.
 */
export function AddVerificationDialog({
  type,
  username,
  onCancel,
  onAdd,
}: {
  type: VerificationType;
  username: string;
  onCancel: () => void;
  onAdd: () => void;
}) {
  // A generated id keeps this title apart from the card's own, since both dialogs are in the
  // document together.
  const titleId = useId();
  // Its own portal into the body lets its z-index compete directly with the card's overlay.
  return createPortal(
    <div
      className="fixed inset-0 flex items-center justify-center bg-black/50 px-4"
      style={{ zIndex: addVerificationLayer }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className="w-full max-w-md rounded-2xl bg-theme-card p-5 text-theme-text shadow-xl"
      >
        <h2 id={titleId} className="text-lg font-semibold">
          Добавить верификацию?
        </h2>
        <p className="mt-2 text-[15px]">
          @{username} получит значок «{badgeTitle(type)}».
        </p>
        <p className="mt-2 text-[13px] text-theme-subtext">
          Верификация добавляется отдельно. Права админ-панели выдаются отдельным действием в
          карточке пользователя и не дают доступ к личным сообщениям.
        </p>
        <div className="mt-4 flex justify-end gap-2">
          <button type="button" className={adminButtonClass} onClick={onCancel}>
            Отмена
          </button>
          <button type="button" className={adminPrimaryButtonClass} onClick={onAdd}>
            Добавить
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
