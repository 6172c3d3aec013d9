/** The account's direct rights in the staff panel, which only a full admin changes. */
import { staffPermissionCodes } from '../adminPanelTabs';
import {
  adminNoteClass,
  adminPrimaryButtonClass,
  adminSectionClass,
  adminSectionTitleClass,
} from '../adminStyles';
import { CardCheckbox } from './CardCheckbox';
import type { AccountCard } from './useAccountCard';
import type { ModerationActions } from './useModerationActions';

/**
 * Ticks change only the draft list in the card; nothing is sent until the save button is pressed.
 * Rights that come from badges are shown as text and not mixed into the ticks, so a box can be
 * empty while a badge still gives that right.
 */
export function PanelRightsSection({
  card,
  actions,
  fromBadges,
}: {
  card: AccountCard;
  actions: ModerationActions;
  /**
   * Shown as given, joined with commas; an empty list hides the whole note.
   */
  fromBadges: readonly string[];
}) {
  // Turning on a code already held returns the same array, so no duplicate appears. Turning off
  // removes every copy: from ['a'], switching b on gives ['a', 'b'], and then switching a off
  // gives ['b']. Codes in the draft that have no checkbox here pass through untouched.
  const toggle = (code: string, on: boolean) => {
    card.setManualPermissions((codes) =>
      on
        ? codes.includes(code)
          ? codes
          : [...codes, code]
        : codes.filter((item) => item !== code),
    );
  };
  return (
    <section className={adminSectionClass}>
      <h3 className={adminSectionTitleClass}>Доступ к админ-панели</h3>
      <p className={`${adminNoteClass} mb-3`}>
        Выдаётся отдельно от галочки. Личные сообщения, «Система», «Мирван», платежи и секреты
        недоступны по конструкции.
      </p>
      <div className="grid grid-cols-2 gap-2">
        {staffPermissionCodes.map(({ code, label }) => (
          <CardCheckbox
            key={code}
            checked={card.manualPermissions.includes(code)}
            onChange={(on) => {
              toggle(code, on);
            }}
          >
            {label}
          </CardCheckbox>
        ))}
      </div>
      {fromBadges.length > 0 && (
        <p className={`${adminNoteClass} mt-2`}>
          От верификаций уже действует: {fromBadges.join(', ')}. Снятие значка не меняет прямые
          права, выданные выше.
        </p>
      )}
      <button
        type="button"
        className={`${adminPrimaryButtonClass} mt-3`}
        disabled={card.rightsSaving}
        onClick={() => void actions.saveUserAdminAccess()}
      >
        {card.rightsSaving ? 'Сохранение…' : 'Сохранить права панели'}
      </button>
    </section>
  );
}
