/** A built-in guide as the article page lays it out. */
import type { HelpGuide } from '../core/shared/helpKnowledge/helpGuide';
import { useLanguage } from '../core/i18n/useLanguage';
import { formatHelpDate } from './formatHelpDate';

/**
 * Paragraphs belong to every section, while the numbered steps and the links are optional and
 * leave no empty list when absent. Links with an empty `href` are filtered out before rendering.
 */
export function HelpGuideView({ guide }: { guide: HelpGuide }) {
  const { t, language } = useLanguage();
  // An empty string means no date and removes the line.
  const date = guide.updatedAt === undefined ? '' : formatHelpDate(guide.updatedAt, language);
  return (
    <div className="flex flex-col gap-6">
      {date !== '' && <p className="text-sm text-theme-subtext">{t('help.updatedAt', { date })}</p>}
      <p className="text-lg leading-relaxed">{guide.intro}</p>
      {guide.sections.map((section, position) => {
        // This id is a contract with HelpArticlePage, whose contents panel builds the same
        // `guide-` plus position for its links. The first section is `guide-0`. It also names the
        // section through `aria-labelledby`. Since it follows the position, reordering the
        // sections changes where an existing fragment link leads.
        const id = `guide-${position}`;
        return (
          <section key={id} aria-labelledby={id} className="flex flex-col gap-3">
            <h2 id={id} className="scroll-mt-24 text-xl font-semibold">
              {section.title}
            </h2>
            {section.paragraphs.map((paragraph, index) => (
              <p key={index} className="leading-relaxed text-theme-subtext">
                {paragraph}
              </p>
            ))}
            {section.steps && (
              <ol className="flex list-decimal flex-col gap-1.5 pl-6 leading-relaxed">
                {section.steps.map((step, index) => (
                  <li key={index}>{step}</li>
                ))}
              </ol>
            )}
            {section.links && (
              <ul className="flex flex-col gap-1.5">
                {section.links
                  .filter((link) => link.href !== '')
                  .map((link) => (
                    <li key={link.href}>
                      <a href={link.href} className="text-theme-accent hover:underline">
                        {link.label}
                      </a>
                    </li>
                  ))}
              </ul>
            )}
          </section>
        );
      })}
    </div>
  );
}
