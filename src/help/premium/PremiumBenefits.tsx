/** What the Premium plan offers, one row per benefit it holds. */
import { Ban, FileText, Languages, Palette } from 'lucide-react';
import type { ReactNode } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { SubscriptionPlan } from '../../core/types';
import { BexoMark } from './BexoMark';
import { SubscriptionCheckIcon } from './SubscriptionCheckIcon';

interface Benefit {
  key: string;
  icon: ReactNode;
  title: string;
  text: string;
}

const iconClass = 'size-6 text-(--theme-accent)';

export function PremiumBenefits({
  premium,
  basic,
}: {
  premium: SubscriptionPlan;
  basic: SubscriptionPlan | undefined;
}) {
  const { t } = useLanguage();
  const numbers = new Intl.NumberFormat();
  const benefits: Benefit[] = [];
  if (premium.greenCheck) {
    benefits.push({
      key: 'green-check',
      icon: <SubscriptionCheckIcon className="size-6" />,
      title: t('premium.featGreenCheck'),
      text: t('premium.featGreenCheckText'),
    });
  }
  if (premium.noAds) {
    benefits.push({
      key: 'no-ads',
      icon: <Ban aria-hidden className={iconClass} />,
      title: t('premium.featNoAds'),
      text: t('premium.featNoAdsText'),
    });
  }
  if (basic && premium.postMaxLength > basic.postMaxLength) {
    benefits.push({
      key: 'long-posts',
      icon: <FileText aria-hidden className={iconClass} />,
      title: t('premium.featLongPosts'),
      text: t('premium.featLongPostsText', {
        premium: numbers.format(premium.postMaxLength),
        basic: numbers.format(basic.postMaxLength),
      }),
    });
  }
  if (premium.postTranslation) {
    benefits.push({
      key: 'translate',
      icon: <Languages aria-hidden className={iconClass} />,
      title: t('premium.featTranslate'),
      text: t('premium.featTranslateText'),
    });
  }
  if (premium.aiChat) {
    benefits.push({
      key: 'ai',
      icon: <BexoMark size={24} className="text-(--theme-accent)" />,
      title: t('premium.featAi'),
      text: t('premium.featAiText'),
    });
  }
  if (premium.profileAppearance) {
    benefits.push({
      key: 'appearance',
      icon: <Palette aria-hidden className={iconClass} />,
      title: t('premium.featProfileAppearance'),
      text: t('premium.featProfileAppearanceText'),
    });
  }
  if (benefits.length === 0) return null;
  return (
    <section aria-labelledby="premium-benefits" className="rounded-2xl bg-(--theme-card) p-4">
      <h2 id="premium-benefits" className="mb-3 text-lg font-bold">
        {t('premium.compareTitle')}
      </h2>
      <ul className="flex flex-col gap-3">
        {benefits.map((benefit) => (
          <li key={benefit.key} data-benefit={benefit.key} className="flex items-start gap-3">
            <span className="mt-0.5 flex size-8 shrink-0 items-center justify-center">
              {benefit.icon}
            </span>
            <span>
              <span className="block font-semibold">{benefit.title}</span>
              <span className="block text-sm text-(--theme-subtext)">{benefit.text}</span>
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}
