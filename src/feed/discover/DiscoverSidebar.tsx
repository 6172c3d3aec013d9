/**
 * The discover column of the main frame's right-hand side and of the search page. It stands on
 * the feed's first screen at wide widths, so only this shell comes with the frame; the column
 * itself is asked for once the first screen is drawn, with a placeholder of the search field's
 * size meanwhile.
 */
import { Suspense, type ReactNode } from 'react';
import { useAfterFirstScreen } from '../../shell/firstScreen';
import { lazyComponent } from '../../shell/lazyComponent';

export interface DiscoverSidebarProps {
  onSelectTag: (tag: string) => void;
  onNavigateToProfile: (userId: string) => void;
  onNavigateToPost: (postId: string) => void;
  onNavigateToMediaSearch?: (query?: string, similarToPostId?: string) => void;
  activeTag?: string | null;
  className?: string;
  afterTrending?: ReactNode;
  /**
   * The search page's name for its column, which also stands beside the right-hand one at wide
   * widths; given, it is also the page's hidden level-one heading.
   */
  label?: string;
}

const DiscoverColumn = lazyComponent(
  () => import('./DiscoverColumn').then((module) => module.DiscoverColumn),
  ['right'],
);

const placeholder = <div aria-hidden className="h-11 rounded-full bg-(--theme-input)" />;

export function DiscoverSidebar(props: DiscoverSidebarProps) {
  const afterFirstScreen = useAfterFirstScreen();
  return (
    <aside
      data-discover-sidebar=""
      aria-label={props.label}
      className={`flex flex-col gap-3 ${props.className ?? ''}`}
    >
      {afterFirstScreen ? (
        <Suspense fallback={placeholder}>
          <DiscoverColumn {...props} />
        </Suspense>
      ) : (
        placeholder
      )}
    </aside>
  );
}
