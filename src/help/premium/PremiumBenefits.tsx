/** What the Premium plan offers, one row per benefit it holds. */
import { Ban, FileText, Languages, Palette } from 'lucide-react';
import type { ReactNode } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { SubscriptionPlan } from '../../core/types';
import { BexoMark } from '../../shell/premium/BexoMark';
import { SubscriptionCheckIcon } from '../../shell/premium/SubscriptionCheckIcon';

const iconClass = 'size-6 text-(--theme-accent)';

/**
 * One row of the list, with the test that decides whether it is shown.
 */
interface Benefit {
  key: string;
  /** The message keys of its title and text. */
  title: string;
  text: string;
  icon: ReactNode;
  /**
   * Gets both plans because a benefit may be a gain over the basic plan and not just a flag of
   * Premium; basic is undefined when there is no such plan to compare with.
   */
  offered: (premium: SubscriptionPlan, basic: SubscriptionPlan | undefined) => boolean;
}

/**
 * The rows appear in this order. The titles and texts are message keys, translated at render, so
 * the list can live outside the component and still follow the language.
 */
const benefits: readonly Benefit[] = [
  {
    key: 'green-check',
    title: 'premium.featGreenCheck',
    text: 'premium.featGreenCheckText',
    icon: <SubscriptionCheckIcon className="size-6" />,
    offered: (premium) => premium.greenCheck,
  },
  {
    key: 'no-ads',
    title: 'premium.featNoAds',
    text: 'premium.featNoAdsText',
    icon: <Ban aria-hidden className={iconClass} />,
    offered: (premium) => premium.noAds,
  },
  {
    key: 'long-posts',
    title: 'premium.featLongPosts',
    text: 'premium.featLongPostsText',
    icon: <FileText aria-hidden className={iconClass} />,
    // Needs a basic plan and a strictly higher limit. With 5000 against 500 characters the row is
    // shown; with equal limits, or no basic plan, it is left out, as there would be no gain to
    // state.
    offered: (premium, basic) => basic !== undefined && premium.postMaxLength > basic.postMaxLength,
  },
  {
    key: 'translate',
    title: 'premium.featTranslate',
    text: 'premium.featTranslateText',
    icon: <Languages aria-hidden className={iconClass} />,
    offered: (premium) => premium.postTranslation,
  },
  {
    key: 'ai',
    title: 'premium.featAi',
    text: 'premium.featAiText',
    icon: <BexoMark size={24} className="text-(--theme-accent)" />,
    offered: (premium) => premium.aiChat,
  },
  {
    key: 'appearance',
    title: 'premium.featProfileAppearance',
    text: 'premium.featProfileAppearanceText',
    icon: <Palette aria-hidden className={iconClass} />,
    offered: (premium) => premium.profileAppearance,
  },
];

/**
 * Keeps the benefits whose test passes for the given plans and translates their texts. A plan that
 * has none of them gets no section at all, so the heading never stands over an empty list.
 */
export function PremiumBenefits({
  premium,
  basic,
}: {
  premium: SubscriptionPlan;
  basic: SubscriptionPlan | undefined;
}) {
  const { t } = useLanguage();
  const offered = benefits.filter((benefit) => benefit.offered(premium, basic));
  if (offered.length === 0) return null;
  // Without a locale it follows the runtime's default, not the language of useLanguage. The
  // fallback of 0 for a missing basic plan does not reach the screen, because the long-posts row
  // is dropped in that case.
  const numbers = new Intl.NumberFormat();
  // Only the long-posts text has placeholders; the others ignore them.
  const lengths = {
    premium: numbers.format(premium.postMaxLength),
    basic: numbers.format(basic?.postMaxLength ?? 0),
  };
  return (
    <section aria-labelledby="premium-benefits" className="rounded-2xl bg-(--theme-card) p-4">
      <h2 id="premium-benefits" className="mb-3 text-lg font-bold">
        {t('premium.compareTitle')}
      </h2>
      <ul className="flex flex-col gap-3">
        {offered.map((benefit) => (
          <li key={benefit.key} data-benefit={benefit.key} className="flex items-start gap-3">
            <span className="mt-0.5 flex size-8 shrink-0 items-center justify-center">
              {benefit.icon}
            </span>
            <span>
              <span className="block font-semibold">{t(benefit.title)}</span>
              <span className="block text-sm text-(--theme-subtext)">
                {t(benefit.text, lengths)}
              </span>
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}
