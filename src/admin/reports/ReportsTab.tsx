/**
 * The reports tab: the first 50 reports that match the filters, with their targets; staff
 * answer the reporter and confirm or dismiss, and, holding "moderation" too, hide the post or
 * ban its author. A decision and a sanction are separate. One action at a time; list loads
 * are ordered by a generation number, target loads by an abort signal.
 */
import { ChevronLeft } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { ApiError, getErrorMessage } from '../../core/errors';
import type { Report, ReportStatus, ReportTargetType } from '../../core/types';
import { decodeHtmlEntities } from '../../media/richText/decodeHtmlEntities';
import { useAdminAccess } from '../../shell/admin/useAdminAccess';
import { useConfirm } from '../../shell/confirm/useConfirm';
import { navigateInApp } from '../../shell/navigation/navigateInApp';
import { useToast } from '../../shell/toast/useToast';
import { AdminSpinner } from '../AdminSpinner';
import { formatAdminDateTime } from '../adminDates';
import { adminButtonClass, adminNoteClass, adminSelectClass } from '../adminStyles';
import { loadReportTargets, reportTargetName, type ReportTarget } from './loadReportTargets';
import { ReportCard, type ReportDraft } from './ReportCard';
import { banTermUntil, defaultBanReason } from './reportTables';

/**
 * Requests start at skip 0 and there is no paging, so a report past this number is reached by
 * narrowing the filters or by opening it by id.
 */
export const reportsReadLimit = 50;

/**
 * One shared empty map for lists without targets. It is never changed: updates copy it first.
 */
const noTargets: ReadonlyMap<string, ReportTarget> = new Map();

/**
 * The empty value means no filter and is sent to the API as null.
 */
const typeFilters: { value: ReportTargetType | ''; label: string }[] = [
  { value: '', label: 'Все типы' },
  { value: 'post', label: 'Публикации' },
  { value: 'account', label: 'Аккаунты' },
  { value: 'comment', label: 'Комментарии' },
];

const statusFilters: { value: ReportStatus | ''; label: string }[] = [
  { value: '', label: 'Все статусы' },
  { value: 'pending', label: 'На рассмотрении' },
  { value: 'resolved', label: 'Подтверждённые' },
  { value: 'dismissed', label: 'Отклонённые' },
];

export interface ReportsTabProps {
  /**
   * Narrows the request to one report and adds the link back to the full list. The two filters
   * still apply, so the report can be filtered out, which the empty text takes into account.
   */
  initialReportId?: string | undefined;
  onNavigateToProfile?: ((userId: string) => void) | undefined;
  onNavigateToPost?: ((postId: string) => void) | undefined;
  onNavigateToDiscussion?: ((postId: string, commentId?: string) => void) | undefined;
}

export function ReportsTab({
  initialReportId,
  onNavigateToProfile,
  onNavigateToPost,
  onNavigateToDiscussion,
}: ReportsTabProps) {
  const { isAdmin, adminPermissions } = useAdminAccess();
  const { showError, showSuccess } = useToast();
  const { confirm } = useConfirm();
  const [reports, setReports] = useState<Report[]>([]);
  const [pendingCount, setPendingCount] = useState(0);
  // Starts true so that the first render shows the spinner and not the text for an empty list.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [typeFilter, setTypeFilter] = useState<ReportTargetType | ''>('');
  const [statusFilter, setStatusFilter] = useState<ReportStatus | ''>('');
  // One id for the whole tab: while it is set, every card is disabled and the action functions
  // return at once.
  const [runningId, setRunningId] = useState<string | null>(null);
  // Carries the report id so that only the card whose decision failed shows the text.
  const [inlineError, setInlineError] = useState<{ id: string; text: string } | null>(null);
  // Keyed by report id and kept apart from the list, so typed text survives reloads and filter
  // changes. A report gets an entry only once it is edited.
  const [drafts, setDrafts] = useState<ReadonlyMap<string, ReportDraft>>(new Map());
  const generation = useRef(0);

  // Any value other than true, such as a flag not yet known, gives no full admin rights.
  const isFullAdmin = isAdmin === true;
  const mayModerate = isFullAdmin || adminPermissions.includes('moderation');
  const selfId = localStorage.getItem('userId');

  // Raising this number reruns the list request even when the filters have not changed.
  const [reloadKey, setReloadKey] = useState(0);
  // Targets belong to the list they were loaded for; a new list starts with none.
  const [loadedTargets, setLoadedTargets] = useState<{
    /**
     * Compared by identity: a reloaded list is a new array, even if it holds the same reports.
     */
    of: readonly Report[];
    map: ReadonlyMap<string, ReportTarget>;
  }>({ of: [], map: new Map() });
  // Decided while rendering, so targets of the previous list are not shown for a single frame with
  // the new one; until the first target arrives the cards get undefined.
  const targets = loadedTargets.of === reports ? loadedTargets.map : noTargets;

  useEffect(() => {
    // Run one takes number 1. When a filter changes, its cleanup raises the counter to 2 and the
    // next run takes 3, so the answer to run one finds 1 against 3 and is dropped, however late it
    // comes.
    generation.current += 1;
    const current = generation.current;
    api.admin.reports
      .get({
        targetType: typeFilter === '' ? null : typeFilter,
        status: statusFilter === '' ? null : statusFilter,
        limit: reportsReadLimit,
        skip: 0,
        reportId: initialReportId ?? null,
      })
      .then(
        (page) => {
          if (current !== generation.current) return;
          // A body without an array counts as an empty list, which keeps the rendering below from
          // failing on it.
          setReports(Array.isArray(page.reports) ? page.reports : []);
          setPendingCount(page.pendingCount ?? 0);
        },
        () => {
          if (current === generation.current) setFailed(true);
        },
      )
      .finally(() => {
        // Without this check an outdated answer would switch off the spinner while the newer
        // request is still under way.
        if (current === generation.current) setLoading(false);
      });
    return () => {
      // Also runs on unmount, after which a late answer matches no number and sets nothing.
      generation.current += 1;
    };
  }, [typeFilter, statusFilter, initialReportId, reloadKey]);

  /** Every reload shows the spinner: the list empties first. */
  const load = () => {
    setLoading(true);
    setFailed(false);
    setReports([]);
    // The filter handlers set their filter and then call load; React batches both into one render,
    // so the effect runs once and sends one request with the new filter.
    setReloadKey((count) => count + 1);
  };

  useEffect(() => {
    // The list is emptied on every reload, so this run has nothing to fetch; the cleanup before it
    // has already aborted the loads of the old list.
    if (reports.length === 0) return;
    const controller = new AbortController();
    // The callback is given one target at a time, so cards fill in as answers arrive instead of
    // waiting for the slowest.
    void loadReportTargets(reports, controller.signal, (targetType, targetId, target) => {
      setLoadedTargets((current) => {
        // Adds to the map only if it belongs to this list. The first target of a new list starts
        // from the empty map, which drops what was kept for the old one.
        const next = new Map(current.of === reports ? current.map : noTargets);
        // A target is reported by type and id, while cards look it up by report id. Five reports
        // of one post therefore get five entries pointing to the same target.
        for (const report of reports) {
          if (report.targetType === targetType && report.targetId === targetId) {
            next.set(report.id, target);
          }
        }
        return { of: reports, map: next };
      });
    });
    return () => {
      controller.abort();
    };
  }, [reports]);

  // The defaults are worked out on demand and not stored: the reason prepared for this report and
  // a term of one day.
  const draftOf = (report: Report): ReportDraft =>
    drafts.get(report.id) ?? { answer: '', banReason: defaultBanReason(report), banTerm: '1d' };
  const setDraft = (report: Report, change: Partial<ReportDraft>) => {
    // The first edit stores a complete draft: typing only an answer also saves the default reason
    // and "1d". The map is copied because React compares state by identity.
    setDrafts((current) => new Map(current).set(report.id, { ...draftOf(report), ...change }));
  };
  // Resets only the named fields, so finishing a decision keeps a half-written ban reason and a
  // ban keeps a half-written answer. With no stored draft the same map is returned and nothing
  // changes.
  const forgetDraft = (report: Report, fields: (keyof ReportDraft)[]) => {
    setDrafts((current) => {
      const draft = current.get(report.id);
      if (draft === undefined) return current;
      // These must stay equal to the defaults in draftOf, or a field would show a different value
      // after being reset.
      const fresh = { answer: '', banReason: defaultBanReason(report), banTerm: '1d' as const };
      const next = { ...draft };
      for (const field of fields) Object.assign(next, { [field]: fresh[field] });
      return new Map(current).set(report.id, next);
    });
  };

  // Sends the decision with the answer from the draft, then reloads so that the card shows its new
  // status, or disappears if the status filter no longer matches.
  const decide = async (report: Report, decision: 'resolve' | 'dismiss') => {
    if (runningId !== null) return;
    setRunningId(report.id);
    setInlineError(null);
    try {
      // Sent as typed, without trimming; an empty answer is allowed, as the field is optional.
      const note = draftOf(report).answer;
      if (decision === 'resolve') await api.admin.reports.resolve(report.id, note);
      else await api.admin.reports.dismiss(report.id, note);
      showSuccess(decision === 'resolve' ? 'Нарушение подтверждено' : 'Жалоба отклонена');
      forgetDraft(report, ['answer']);
      load();
    } catch (error) {
      // A 409 means that the report on screen is out of date, so the list is fetched again and the
      // message goes to a toast: an inline one would vanish with the card. The typed answer stays
      // in the draft.
      if (error instanceof ApiError && error.status === 409) {
        showError(getErrorMessage(error));
        load();
      } else {
        // The list stays as it is, so the answer is still in its field and the button can be
        // pressed again.
        setInlineError({ id: report.id, text: getErrorMessage(error) });
      }
    } finally {
      setRunningId(null);
    }
  };

  const hidePost = async (report: Report) => {
    const target = targets.get(report.id);
    // Testing for "post" rules out a target that failed to load and an account; one still loading
    // is undefined.
    if (runningId !== null || !mayModerate || target === undefined || !('post' in target)) return;
    const { post } = target;
    // Decoded before cutting, so the 120 units count readable text and no entity is split. Used
    // only in the question.
    const text = decodeHtmlEntities(post.content).trim().slice(0, 120);
    const yes = await confirm({
      title: 'Скрыть публикацию?',
      message: `@${post.author.username || post.authorId} · ${text === '' ? 'Публикация без текста' : text}\nПубликация станет недоступной. Статус жалобы не изменится.`,
      confirmLabel: 'Скрыть публикацию',
    });
    if (!yes) return;
    // Set after the question, so declining leaves nothing to undo.
    setRunningId(report.id);
    try {
      await api.admin.moderation.delete(post.id);
      showSuccess('Публикация скрыта');
      load();
    } catch (error) {
      // Sanctions can run on a decided report, whose card draws no inline error, so their failures
      // go to a toast.
      showError(getErrorMessage(error));
    } finally {
      setRunningId(null);
    }
  };

  // The user id comes from the card, which offers no ban for the viewer's own account or a loaded
  // admin; here only the moderation right is checked again.
  const ban = async (report: Report, userId: string) => {
    if (runningId !== null || !mayModerate) return;
    const draft = draftOf(report);
    // Worked out once, before the question, so the date staff confirm is exactly the one sent,
    // however long the dialog stays open.
    const until = banTermUntil(draft.banTerm);
    const reason = draft.banReason.trim();
    const yes = await confirm({
      title: `Заблокировать ${reportTargetName(report, targets.get(report.id))}?`,
      message: `До ${formatAdminDateTime(until)}.\nПричина: ${reason === '' ? 'Не указана' : reason}.\nСтатус жалобы не изменится.`,
      confirmLabel: 'Заблокировать аккаунт',
    });
    if (!yes) return;
    setRunningId(report.id);
    try {
      // A reason of spaces only is empty after trimming; the field is then left out of the
      // request, matching the "not given" text in the question.
      await api.admin.ban(userId, {
        bannedUntil: until,
        ...(reason === '' ? {} : { banReason: reason }),
      });
      showSuccess('Пользователь заблокирован');
      forgetDraft(report, ['banReason', 'banTerm']);
      load();
    } catch (error) {
      showError(getErrorMessage(error));
    } finally {
      setRunningId(null);
    }
  };

  return (
    <div className="flex flex-col gap-3 py-4">
      {initialReportId !== undefined ? (
        <button
          type="button"
          className="inline-flex items-center gap-1 self-start text-[14px] text-theme-accent"
          onClick={() => {
            navigateInApp('/admin');
          }}
        >
          <ChevronLeft className="size-4" aria-hidden />
          Все жалобы
        </button>
      ) : null}
      <div className="flex flex-wrap items-center gap-2">
        <select
          aria-label="Тип жалобы"
          className={adminSelectClass}
          value={typeFilter}
          onChange={(event) => {
            setTypeFilter(event.target.value as ReportTargetType | '');
            load();
          }}
        >
          {typeFilters.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
        <select
          aria-label="Статус жалобы"
          className={adminSelectClass}
          value={statusFilter}
          onChange={(event) => {
            setStatusFilter(event.target.value as ReportStatus | '');
            load();
          }}
        >
          {statusFilters.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
        {pendingCount > 0 ? (
          <span className={adminNoteClass}>На рассмотрении: {pendingCount}</span>
        ) : null}
      </div>
      {loading && reports.length === 0 ? (
        <AdminSpinner />
      ) : failed ? (
        <p className="text-[14px]">
          Не удалось загрузить жалобы.{' '}
          <button type="button" className={adminButtonClass} onClick={load}>
            Повторить
          </button>
        </p>
      ) : reports.length === 0 ? (
        <div className="py-6 text-center">
          <p className="font-semibold">
            {initialReportId !== undefined
              ? 'Жалоба не найдена по выбранным фильтрам'
              : 'Нет жалоб по выбранным фильтрам'}
          </p>
          <p className={adminNoteClass}>Измените тип или статус для поиска</p>
        </div>
      ) : (
        <ul className="flex flex-col gap-3">
          {reports.map((report) => (
            <ReportCard
              key={report.id}
              report={report}
              target={targets.get(report.id)}
              draft={draftOf(report)}
              onDraft={(change) => {
                setDraft(report, change);
              }}
              acting={runningId !== null}
              inlineError={inlineError?.id === report.id ? inlineError.text : undefined}
              isFullAdmin={isFullAdmin}
              mayModerate={mayModerate}
              selfId={selfId}
              onDecide={(decision) => void decide(report, decision)}
              onHidePost={() => void hidePost(report)}
              onBan={(userId) => void ban(report, userId)}
              onNavigateToProfile={onNavigateToProfile}
              onNavigateToPost={onNavigateToPost}
              onNavigateToDiscussion={onNavigateToDiscussion}
            />
          ))}
        </ul>
      )}
    </div>
  );
}
