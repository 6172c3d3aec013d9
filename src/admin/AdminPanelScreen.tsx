/**
 * The staff panel: checks the signed-in user's staff access on every mount, shows the tabs the
 * user's rights allow, keeps the chosen tab in the history entry (so coming back to the entry
 * opens it again) and follows the "?userId=" and "?reportId=" links. One tab is mounted at a
 * time, and only a tab the user may see; a tab that is not allowed never renders at all.
 */
import { LifeBuoy, LoaderCircle } from 'lucide-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { helpUrl } from '../core/shared/helpLocation';
import { useAdminAccess } from '../shell/admin/useAdminAccess';
import { ChevronLeftIcon } from '../shell/icons/appIcons';
import { AdminTabContent } from './AdminTabContent';
import { AdminTabPicker } from './AdminTabPicker';
import {
  initialAdminTab,
  readHistoryTab,
  visibleAdminTabs,
  writeHistoryTab,
  type AdminTabId,
} from './adminPanelTabs';
import { adminButtonClass } from './adminStyles';

export interface AdminPanelScreenProps {
  onBack: () => void;
  onNavigateToProfile: (userId: string) => void;
  onNavigateToPost: (postId: string) => void;
  onNavigateToDiscussion: (postId: string, commentId?: string) => void;
  /** From "/admin?userId=", already checked by the main frame. */
  initialUserId?: string | undefined;
  /** From "/admin?reportId=", a UUID in lower case. */
  initialReportId?: string | undefined;
}

export function AdminPanelScreen({
  onBack,
  onNavigateToProfile,
  onNavigateToPost,
  onNavigateToDiscussion,
  initialUserId,
  initialReportId,
}: AdminPanelScreenProps) {
  const { isAdmin, hasAdminAccess, adminPermissions, checkAdmin } = useAdminAccess();
  const [tab, setTab] = useState<AdminTabId>(() =>
    initialAdminTab({ initialReportId, initialUserId, historyTab: readHistoryTab() }),
  );
  const [checking, setChecking] = useState(true);
  /** The deep link's user whose card the users tab has opened already. */
  const [openedUserId, setOpenedUserId] = useState<string | undefined>(undefined);
  const [links, setLinks] = useState({ initialReportId, initialUserId });
  const mounted = useRef(true);

  // A new deep link while mounted: its tab, without touching the history entry.
  if (links.initialReportId !== initialReportId || links.initialUserId !== initialUserId) {
    setLinks({ initialReportId, initialUserId });
    if (initialUserId === undefined) setOpenedUserId(undefined);
    if (initialReportId !== undefined) setTab('reports');
    else if (initialUserId !== undefined) setTab('users');
  }

  const visible = useMemo(
    () => visibleAdminTabs(isAdmin, adminPermissions),
    [isAdmin, adminPermissions],
  );
  const first = visible[0];
  const tabAllowed = visible.some((entry) => entry.id === tab);
  if (first !== undefined && !tabAllowed) setTab(first.id);

  const check = (): void => {
    setChecking(true);
    void checkAdmin().finally(() => {
      if (mounted.current) setChecking(false);
    });
  };

  useEffect(() => {
    mounted.current = true;
    void checkAdmin().finally(() => {
      if (mounted.current) setChecking(false);
    });
    return () => {
      mounted.current = false;
    };
  }, [checkAdmin]);

  const header = (granted: boolean) => (
    <header className="mb-4 flex items-center gap-2">
      <button
        type="button"
        aria-label="Назад"
        onClick={onBack}
        className="inline-flex size-10 items-center justify-center rounded-full hover:bg-theme-hover"
      >
        <ChevronLeftIcon className="size-6" />
      </button>
      <h1 className="min-w-0 flex-1 font-display text-2xl font-semibold">Админ-панель</h1>
      {granted && (isAdmin === true || adminPermissions.includes('support')) && (
        <a href={helpUrl('/staff')} className={adminButtonClass}>
          <LifeBuoy className="size-4" aria-hidden />
          Поддержка
        </a>
      )}
    </header>
  );

  if (checking) {
    return (
      <div
        role="status"
        className="flex items-center justify-center gap-2 py-16 text-theme-subtext"
      >
        <LoaderCircle className="size-5 animate-spin" aria-hidden />
        Проверка прав...
      </div>
    );
  }

  if (hasAdminAccess !== true) {
    return (
      <section className="max-md:px-4">
        {header(false)}
        <div className="py-10 text-center">
          {hasAdminAccess === false ? (
            <>
              <p className="text-lg font-semibold">Недостаточно прав</p>
              <p className="mt-1 text-theme-subtext">
                Для аккаунта не назначены административные разделы.
              </p>
            </>
          ) : (
            <p className="text-lg font-semibold">Не удалось проверить права</p>
          )}
          <button type="button" onClick={check} className={`${adminButtonClass} mt-5`}>
            Проверить снова
          </button>
        </div>
      </section>
    );
  }

  const shown = tabAllowed ? tab : undefined;
  return (
    <section className="max-md:px-4">
      {header(true)}
      {visible.length > 0 && (
        <AdminTabPicker
          tabs={visible}
          current={tab}
          onChoose={(id) => {
            setTab(id);
            writeHistoryTab(id);
          }}
        />
      )}
      {shown !== undefined && (
        <div className="mt-4">
          <AdminTabContent
            tab={shown}
            label={visible.find((entry) => entry.id === shown)?.label ?? ''}
            initialUserId={
              initialUserId !== undefined && openedUserId !== initialUserId
                ? initialUserId
                : undefined
            }
            onInitialOpen={setOpenedUserId}
            initialReportId={initialReportId}
            onNavigateToProfile={onNavigateToProfile}
            onNavigateToPost={onNavigateToPost}
            onNavigateToDiscussion={onNavigateToDiscussion}
          />
        </div>
      )}
    </section>
  );
}

export default AdminPanelScreen;
