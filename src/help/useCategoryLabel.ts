import { useCallback } from 'react';
import { useLanguage } from '../core/i18n/useLanguage';
import type { HelpCategory } from '../core/shared/helpKnowledge/helpCatalog';

/** A category's label: its catalog text, except Bexo's, which is its name in every language. */
export function useCategoryLabel(): (category: HelpCategory) => string {
  const { t } = useLanguage();
  return useCallback(
    (category: HelpCategory) => (category === 'ai' ? 'Bexo' : t(`help.category.${category}`)),
    [t],
  );
}
