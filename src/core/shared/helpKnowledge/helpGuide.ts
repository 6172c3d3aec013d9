/** The record of a built-in guide, and the links its sections may carry. */
import { helpCentreHref, mainSiteOrigin, supportEmail } from '../helpLocation';
import { bexoChatUrl } from '../../bexoChatUrl';

export interface HelpGuideLink {
  label: string;
  /** An absolute URL or a mail link; empty where the build names no Bexo chat site. */
  href: string;
}

export interface HelpGuideSection {
  title: string;
  paragraphs: readonly string[];
  /** Shown as a numbered list after the paragraphs. */
  steps?: readonly string[];
  /** Shown after the steps; no two links of one section share an address. */
  links?: readonly HelpGuideLink[];
}

export interface HelpGuide {
  title: string;
  /** Shown in English and Chinese. */
  englishTitle?: string;
  intro: string;
  /** The revision's date, "YYYY-MM-DD". */
  updatedAt?: string;
  sections: readonly HelpGuideSection[];
}

/*
 * A link's address is worked out when it is read, not when the catalogue loads: it depends on
 * the page's origin and the build settings, and the catalogue also loads where there are
 * none (the local server grounds its assistant's answers in it).
 */

/** Another help article. */
export const articleLink = (id: string, label: string): HelpGuideLink => ({
  label,
  get href() {
    return helpCentreHref(`/articles/${id}`);
  },
});

/** A new support ticket. */
export const newTicketLink = (label = 'Создать обращение в поддержку'): HelpGuideLink => ({
  label,
  get href() {
    return helpCentreHref('/tickets/new');
  },
});

export const bexoChatLink = (): HelpGuideLink => ({
  label: 'Открыть чат Bexo',
  get href() {
    return bexoChatUrl();
  },
});

export const bexoSignInLink = (): HelpGuideLink => ({
  label: 'Открыть Bexo и войти с аккаунтом Olvex',
  get href() {
    return bexoChatUrl();
  },
});

/** A page of the main site: "/premium", "/premium?product=ai-plus", "/pwa". */
export const siteLink = (path: string, label: string): HelpGuideLink => ({
  label,
  get href() {
    return `${mainSiteOrigin()}${path}`;
  },
});

export const supportMailLink = (): HelpGuideLink => ({
  get label() {
    return `Написать на ${supportEmail()}`;
  },
  get href() {
    return `mailto:${supportEmail()}`;
  },
});
