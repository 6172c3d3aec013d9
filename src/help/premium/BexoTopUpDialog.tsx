/** The dialog for buying a Bexo credit pack. While a checkout runs it stays as it is. */
import { Loader2, X } from 'lucide-react';
import { Dialog } from 'radix-ui';
import type { AiProduct } from '../../core/types';
import { useBodyScrollLock } from '../../shell/overlays/useBodyScrollLock';
import { useHardwareBack } from '../../shell/overlays/useHardwareBack';
import { aiPriceText, creditPackLabel } from './aiProducts';

/**
 * The dialog keeps no state: the parent holds the open flag, the selection and the checkout, and
 * learns of each action through a callback.
 */
export interface BexoTopUpDialogProps {
  open: boolean;
  /**
   * A request, not a fact: the dialog stays open until the parent changes open, so a parent can
   * refuse to close it during a checkout.
   */
  onOpenChange: (open: boolean) => void;
  packs: readonly AiProduct[];
  /**
   * May match no pack; the list is still shown then, but without a pay button.
   */
  selectedId: string;
  onSelect: (id: string) => void;
  running: boolean;
  onPay: (product: AiProduct) => void;
  error: string;
}

/**
 * Draws the packs as toggle buttons, with one pay button for the selected one. Escape, a click
 * outside and the close button all reach onOpenChange through Radix. Disabling the close button
 * during a checkout covers that button alone; for the other ways the parent's refusal is what
 * holds the dialog open.
 */
export function BexoTopUpDialog({
  open,
  onOpenChange,
  packs,
  selectedId,
  onSelect,
  running,
  onPay,
  error,
}: BexoTopUpDialogProps) {
  // Both hooks get open, as this component stays mounted while the dialog is closed and must not
  // hold the page's scrolling or the back button then.
  useBodyScrollLock(open);
  // Sends the back button down the same path as the other ways to close, so the parent's rule for
  // a running checkout applies here too.
  useHardwareBack(open, () => {
    onOpenChange(false);
  });
  // Looked up on each render from the current packs, so the price on the pay button and the
  // product passed to onPay come from the same entry.
  const selected = packs.find((pack) => pack.id === selectedId);
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-[200] bg-black/60 backdrop-blur-sm" />
        <Dialog.Content className="fixed top-1/2 left-1/2 z-[201] flex w-[calc(100%-2rem)] max-w-[420px] -translate-x-1/2 -translate-y-1/2 flex-col gap-4 rounded-3xl border border-(--theme-border) bg-(--theme-card) p-5 text-(--theme-text) shadow-2xl outline-none">
          <div className="flex items-center gap-3">
            <Dialog.Title className="min-w-0 flex-1 text-lg font-bold">Докупить запас</Dialog.Title>
            <Dialog.Close
              aria-label="Закрыть"
              disabled={running}
              className="flex size-9 items-center justify-center rounded-full text-(--theme-subtext) hover:bg-(--theme-hover) disabled:opacity-50"
            >
              <X aria-hidden className="size-5" />
            </Dialog.Close>
          </div>
          <Dialog.Description className="text-sm text-(--theme-subtext)">
            Для активной подписки Bexo или Olvex Premium
          </Dialog.Description>
          <div className="grid gap-2">
            {packs.map((pack) => (
              <button
                key={pack.id}
                type="button"
                aria-pressed={pack.id === selectedId}
                disabled={running}
                onClick={() => {
                  // Reports the id and nothing more; the highlight moves when the parent passes a
                  // new selectedId back.
                  onSelect(pack.id);
                }}
                className={`flex items-center justify-between rounded-xl border px-4 py-3 text-left disabled:opacity-60 ${
                  pack.id === selectedId
                    ? 'border-(--theme-accent) bg-(--theme-accent)/10'
                    : 'border-(--theme-border)'
                }`}
              >
                <span className="font-semibold">{creditPackLabel(pack)}</span>
                <span>{aiPriceText(pack)}</span>
              </button>
            ))}
          </div>
          {selected && (
            <button
              type="button"
              disabled={running}
              onClick={() => {
                // Reached with a found pack alone, since the button is not drawn without one.
                onPay(selected);
              }}
              className="inline-flex items-center justify-center gap-2 rounded-full bg-(--theme-accent) px-5 py-3 font-bold text-(--theme-on-accent) disabled:opacity-60"
            >
              {running ? (
                <>
                  <Loader2 aria-hidden className="size-4 animate-spin" />
                  Открываем оплату…
                </>
              ) : (
                `Докупить за ${aiPriceText(selected)}`
              )}
            </button>
          )}
          {error && (
            <p role="alert" className="text-sm text-(--theme-error)">
              {error}
            </p>
          )}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
