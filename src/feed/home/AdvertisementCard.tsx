/** The feed's advertisement: a labelled card that is a link only to a safe target. */
import type { Advertisement } from '../../core/types';
import { navigateEvent } from '../../shell/navigation/navigateInApp';
import { advertisementLink } from '../../core/types/advertisementLink';

/**
 * Builds the body once and wraps it in one of three ways, depending on what advertisementLink
 * returns for the address: a plain aside without a target, an in-app link, or an external link.
 */
export function AdvertisementCard({ advertisement }: { advertisement: Advertisement }) {
  const target = advertisementLink(advertisement.linkUrl);
  const body = (
    <>
      <span className="text-[11px] font-semibold tracking-wide text-(--theme-subtext) uppercase">
        Реклама
      </span>
      <h3 className="mt-1 text-base font-bold">{advertisement.title}</h3>
      <p className="mt-1 text-[15px] break-words whitespace-pre-line">{advertisement.body}</p>
    </>
  );
  const cardClass =
    'mb-3 block w-full max-w-[580px] rounded-[var(--radius-card)] border border-theme-border bg-theme-card px-4 py-4 shadow-[var(--elev-card)]';
  // With no target the card still shows its text but offers nothing to press.
  if (!target) {
    return (
      <aside data-advertisement="" className={cardClass}>
        {body}
      </aside>
    );
  }
  if (target.internal) {
    return (
      <a
        data-advertisement=""
        href={target.href}
        onClick={(event) => {
          // Stops the browser from loading the whole page; the address travels as the detail of a
          // window event instead.
          event.preventDefault();
          window.dispatchEvent(new CustomEvent<string>(navigateEvent, { detail: target.href }));
        }}
        className={`${cardClass} hover:bg-(--theme-card-hover)`}
      >
        {body}
      </a>
    );
  }
  // An external address opens in a new tab, and noreferrer withholds both the referrer and the
  // opener from it.
  return (
    <a
      data-advertisement=""
      href={target.href}
      target="_blank"
      rel="noreferrer"
      className={`${cardClass} hover:bg-(--theme-card-hover)`}
    >
      {body}
    </a>
  );
}
