/**
 * The discover column (and the search page), for now a stand-in box: trending tags, people
 * and media search come with the discover column under the same name and props.
 */
import type { ReactNode } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';

export interface DiscoverSidebarProps {
  onSelectTag: (tag: string) => void;
  onNavigateToProfile: (userId: string) => void;
  onNavigateToPost: (postId: string) => void;
  onNavigateToMediaSearch: (query?: string, similarToPostId?: string) => void;
  activeTag?: string | null;
  className?: string;
  afterTrending?: ReactNode;
}

export function DiscoverSidebar({ className = '', afterTrending }: DiscoverSidebarProps) {
  const { t } = useLanguage();
  return (
    <aside data-discover-sidebar="" className={`flex flex-col gap-3 ${className}`}>
      <div className="rounded-[var(--radius-card)] border border-theme-border bg-theme-card p-4">
        <h2 className="text-lg font-bold">{t('nav.search')}</h2>
        <p className="mt-1 text-sm text-theme-subtext">Этот раздел ещё в работе.</p>
      </div>
      {afterTrending}
    </aside>
  );
}
