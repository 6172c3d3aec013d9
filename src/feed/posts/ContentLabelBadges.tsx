/** The disclosure badges under a post's text: made with AI, and paid partnership. */
import { Sparkles, Tag } from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { contentLabelKinds } from './contentLabels';

/**
 * Maps the labels of a post to at most two badges, each with an icon, a short text and a longer
 * hint as its tooltip, and renders nothing when neither applies.
 */
export function ContentLabelBadges({
  labels,
  className = '',
}: {
  labels?: readonly string[] | undefined;
  className?: string;
}) {
  const { t } = useLanguage();
  // Goes by position in contentLabelKinds: entry 0 is the AI badge, entry 1 the paid one, so
  // reordering that list would swap them. Missing labels yield undefined and an absent label
  // yields false; the filter drops both.
  const badges = [
    labels?.includes(contentLabelKinds[0]) && {
      key: 'ai',
      icon: Sparkles,
      text: t('disclosure.badgeAi'),
      hint: t('disclosure.ai'),
    },
    labels?.includes(contentLabelKinds[1]) && {
      key: 'paid',
      icon: Tag,
      text: t('disclosure.badgePaid'),
      hint: t('disclosure.paid'),
    },
  ].filter((badge) => badge !== undefined && badge !== false);
  // Without this an empty wrapper would remain and still take the margin passed in className.
  if (badges.length === 0) return null;
  return (
    <div className={`flex flex-wrap gap-1.5 ${className}`}>
      {badges.map(({ key, icon: Icon, text, hint }) => (
        <span
          key={key}
          title={hint}
          data-content-label={key}
          className="inline-flex h-6 items-center gap-1 rounded-full bg-(--theme-input) px-2.5 text-[11px] font-semibold text-(--theme-subtext)"
        >
          <Icon aria-hidden="true" className="size-3.5" />
          {text}
        </span>
      ))}
    </div>
  );
}
