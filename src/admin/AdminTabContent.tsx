/**
 * The content of the current tab. The users tab is built; the others stand as their label
 * with a note until their screens come.
 */
import type { AdminTabId } from './adminPanelTabs';
import { UsersTab } from './users/UsersTab';

export interface AdminTabContentProps {
  tab: AdminTabId;
  label: string;
  initialUserId: string | undefined;
  onInitialOpen: (userId: string) => void;
  initialReportId: string | undefined;
  onNavigateToProfile: (userId: string) => void;
  onNavigateToPost: (postId: string) => void;
  onNavigateToDiscussion: (postId: string, commentId?: string) => void;
}

export function AdminTabContent({
  tab,
  label,
  initialUserId,
  onInitialOpen,
}: AdminTabContentProps) {
  switch (tab) {
    case 'users':
      return <UsersTab initialUserId={initialUserId} onInitialOpen={onInitialOpen} />;
    default:
      return (
        <div className="py-6">
          <h2 className="text-xl font-semibold">{label}</h2>
          <p className="mt-2 text-theme-subtext">Этот раздел ещё в работе.</p>
        </div>
      );
  }
}
