/**
 * The content of the current tab. Tabs whose screens are not built yet stand as their label
 * with a note until their screens come.
 */
import type { AdminTabId } from './adminPanelTabs';
import { AdvertisementsTab } from './ads/AdvertisementsTab';
import { AuditLogTab } from './audit/AuditLogTab';
import { BanAppealsTab } from './bans/BanAppealsTab';
import { BexoStatsTab } from './bexo/BexoStatsTab';
import { BannedUsersTab } from './bans/BannedUsersTab';
import { AdminConversationsTab } from './messages/AdminConversationsTab';
import { ModerationTab } from './moderation/ModerationTab';
import { ReportsTab } from './reports/ReportsTab';
import { AdminStatsTab } from './stats/AdminStatsTab';
import { StickerReviewTab } from './stickers/StickerReviewTab';
import { SupportMailTab } from './supportMail/SupportMailTab';
import { SystemTab } from './system/SystemTab';
import { UsersTab } from './users/UsersTab';
import { VerificationTypesTab } from './verifications/VerificationTypesTab';
import { WenoxAdminTab } from './wenox/WenoxAdminTab';

/**
 * Everything a tab may need from the panel, gathered in one place; most tabs take none of it.
 */
export interface AdminTabContentProps {
  tab: AdminTabId;
  label: string;
  /**
   * Undefined without a user link, and also once the linked card has been opened, so that
   * returning to the users tab does not open it again.
   */
  initialUserId: string | undefined;
  /**
   * Tells the panel which linked user's card has opened; the panel then stops passing that id.
   */
  onInitialOpen: (userId: string) => void;
  initialReportId: string | undefined;
  onNavigateToProfile: (userId: string) => void;
  onNavigateToPost: (postId: string) => void;
  onNavigateToDiscussion: (postId: string, commentId?: string) => void;
}

/**
 * Picks the component for the tab id. Each case returns a different component, so a switch
 * unmounts the old tab together with its local state. Rights are not checked here: the panel must
 * pass only a tab that it found among the visible ones.
 */
export function AdminTabContent({
  tab,
  label,
  initialUserId,
  onInitialOpen,
  initialReportId,
  onNavigateToProfile,
  onNavigateToPost,
  onNavigateToDiscussion,
}: AdminTabContentProps) {
  switch (tab) {
    case 'stats':
      return <AdminStatsTab />;
    case 'moderation':
      return <ModerationTab />;
    case 'banned':
      return <BannedUsersTab />;
    case 'appeals':
      return <BanAppealsTab />;
    case 'reports':
      // A new deep link starts the tab afresh.
      return (
        <ReportsTab
          key={initialReportId ?? ''}
          initialReportId={initialReportId}
          onNavigateToProfile={onNavigateToProfile}
          onNavigateToPost={onNavigateToPost}
          onNavigateToDiscussion={onNavigateToDiscussion}
        />
      );
    case 'audit':
      return <AuditLogTab />;
    case 'ads':
      return <AdvertisementsTab />;
    case 'verifications':
      return <VerificationTypesTab />;
    case 'messages':
      return <AdminConversationsTab onNavigateToProfile={onNavigateToProfile} />;
    case 'wenox':
      return <WenoxAdminTab />;
    // The id differs from the "Bexo" label users see. It is also what the history entry stores, so
    // after a rename an entry saved under the old id would no longer be recognised.
    case 'mirvan':
      return <BexoStatsTab />;
    case 'support-mail':
      return <SupportMailTab />;
    case 'stickers':
      return <StickerReviewTab />;
    case 'system':
      return <SystemTab />;
    // The two props work as a pair: the id asks for a card and the callback reports it opened.
    // Dropping the callback would bring the card back on every return to this tab.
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
