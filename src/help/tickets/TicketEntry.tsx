/** The help home's way into the support tickets. */
import { ChevronRight, Plus } from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { HelpLink, type HelpNavigate } from './HelpLink';
import { getTicketCopy } from './ticketCopy';

/**
 * Offers both links without looking at the session. That works because the new-ticket form accepts
 * guests, while the ticket list shows its own sign-in prompt when nobody is signed in.
 */
export function TicketEntry({ navigate }: { navigate: HelpNavigate }) {
  const { language } = useLanguage();
  // Looked up on every render, so the labels follow a change of language.
  const copy = getTicketCopy(language);
  // The navigation's label shares its text with the second link.
  return (
    <nav aria-label={copy.tickets} className="flex flex-wrap gap-3">
      <HelpLink
        path="/tickets/new"
        navigate={navigate}
        className="inline-flex items-center gap-2 rounded-full bg-theme-accent px-5 py-2.5 font-semibold text-theme-on-accent hover:opacity-90"
      >
        <Plus aria-hidden className="size-4" />
        {copy.create}
      </HelpLink>
      <HelpLink
        path="/tickets"
        navigate={navigate}
        className="inline-flex items-center gap-2 rounded-full border border-theme-border px-5 py-2.5 font-semibold hover:bg-theme-hover"
      >
        {copy.tickets}
        <ChevronRight aria-hidden className="size-4" />
      </HelpLink>
    </nav>
  );
}
