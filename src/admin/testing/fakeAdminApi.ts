/**
 * The calls the staff panel makes, as test doubles. Each answers an empty, successful reply
 * unless a test says otherwise.
 */
import { vi } from 'vitest';
import type {
  AccountSummary,
  AdminStats,
  AuditEntry,
  BanAppealList,
  BannedUser,
  PendingCommentList,
  PendingPostList,
  PostList,
  ReportFilters,
  ReportPage,
  ActiveSession,
  NewestUsersOptions,
  TestPayment,
  VerificationType,
  AdminUserPage,
  AntispamState,
  FollowListPage,
  MostReportedUserList,
  UserAdminAccess,
  UserList,
} from '../../core/types';
import { profileOf } from '../../test/profileOf';

/**
 * Passed on so that a test can take the profile builder and the fake calls from one import.
 */
export { profileOf };

/**
 * Builds the summary of an ordinary account: not banned, no open reports, no own account limit.
 * The name is derived from the id when none is given, so `summaryOf('7')` has the username
 * `user_7`. Each call returns a new object with its own `restrictions`, so a test can spread it
 * and replace single fields.
 */
export const summaryOf = (userId: string, username = `user_${userId}`): AccountSummary => ({
  userId,
  username,
  name: '',
  createdAt: '2024-01-01T00:00:00.000Z',
  lastLoginAt: null,
  lastClientPlatform: null,
  emailVerified: null,
  openReports: 0,
  restrictions: { isBanned: false, isShadowBanned: false },
  maxAccountsOverride: null,
});

/**
 * Both follow calls answer with this one object, and `resetFakeApi` does not rebuild it. A test
 * that needs followers should set its own answer; pushing into `profiles` would carry over into
 * later tests.
 */
const emptyFollows: FollowListPage = { profiles: [], totalCount: 0 };

/**
 * Shared by `total`, `perDay` and `perHour` of every empty answer. Changing a counter in place
 * would change all three at once and stay changed after a reset.
 */
const zeroCounters = { posts: 0, users: 0, likes: 0, comments: 0, sessions: 0, views: 0 };

/**
 * The outer object, the chart map and the labels are new on each call, while the three counter
 * groups are the same shared object.
 */
export const emptyStats = (): AdminStats => ({
  total: zeroCounters,
  perDay: zeroCounters,
  perHour: zeroCounters,
  chartByHour: {},
  chartLabels: [],
});

/**
 * Builds a complete tree of new mocks. Its values are either functions or plain groups of them,
 * nested as in `admin.banAppeals.list`, and `resetFakeApi` depends on that shape. A bare
 * `vi.fn()`, such as `access` or `adminConfirmTestPayment`, returns undefined and not a promise,
 * so a test that reaches one has to set its answer first. The written promise types let a test
 * later answer with filled lists, which the type inferred from an empty array would reject. The
 * underscored parameters are unused here but give `mock.calls` and replacement implementations
 * their argument types.
 */
export function makeFakeApi() {
  return {
    admin: {
      access: vi.fn(),
      getNewestUsers: vi.fn((_query: NewestUsersOptions): Promise<AdminUserPage> =>
        Promise.resolve({ users: [], total: 0 }),
      ),
      getMostReportedUsers: vi.fn((): Promise<MostReportedUserList> =>
        Promise.resolve({ users: [] }),
      ),
      getUserSummary: vi.fn((userId: string) => Promise.resolve(summaryOf(userId))),
      getUserRecentAccess: vi.fn(() => Promise.resolve({ entries: [] })),
      getUserAdminAccess: vi.fn((): Promise<UserAdminAccess> =>
        Promise.resolve({ isFullAdmin: false, manualPermissions: [], verificationPermissions: [] }),
      ),
      updateUserAdminAccess: vi.fn(),
      ban: vi.fn(() => Promise.resolve({})),
      unban: vi.fn(() => Promise.resolve({})),
      addUserVerification: vi.fn(() => Promise.resolve({})),
      removeUserVerification: vi.fn(() => Promise.resolve({})),
      resetUserPassword: vi.fn(() => Promise.resolve({})),
      resetUserPinLock: vi.fn(() => Promise.resolve({})),
      setAccountLimit: vi.fn(() => Promise.resolve({})),
      updateFeedPriority: vi.fn((_userId: string, enabled: boolean) =>
        Promise.resolve({ enabled }),
      ),
      updateSubscriptionBadge: vi.fn((_userId: string, enabled: boolean) =>
        Promise.resolve({ enabled }),
      ),
      updateUser: vi.fn(() => Promise.resolve({})),
      deleteUser: vi.fn(() => Promise.resolve({})),
      deleteUserPosts: vi.fn(() => Promise.resolve({})),
      verificationTypes: { get: vi.fn((): Promise<VerificationType[]> => Promise.resolve([])) },
      stats: vi.fn((_hours?: number): Promise<AdminStats> => Promise.resolve(emptyStats())),
      getBanned: vi.fn((): Promise<BannedUser[]> => Promise.resolve([])),
      audit: vi.fn((_limit?: number): Promise<AuditEntry[]> => Promise.resolve([])),
      updateAuditExplanation: vi.fn(() => Promise.resolve({})),
      revertAuditAction: vi.fn(() => Promise.resolve({})),
      banAppeals: {
        list: vi.fn(
          (
            _status: string,
            _cursor?: string | null,
            _signal?: AbortSignal,
          ): Promise<BanAppealList> => Promise.resolve([]),
        ),
        decide: vi.fn(() => Promise.resolve({})),
      },
      moderation: {
        getPending: vi.fn((): Promise<PendingPostList> => Promise.resolve({ posts: [] })),
        approve: vi.fn(() => Promise.resolve({})),
        reject: vi.fn(() => Promise.resolve({ success: true })),
        delete: vi.fn(() => Promise.resolve({ success: true })),
        getPendingComments: vi.fn((): Promise<PendingCommentList> =>
          Promise.resolve({ comments: [] }),
        ),
        approveComment: vi.fn(() => Promise.resolve({})),
        rejectComment: vi.fn(() => Promise.resolve({})),
      },
      reports: {
        get: vi.fn((_filters?: ReportFilters): Promise<ReportPage> =>
          Promise.resolve({ reports: [], pendingCount: 0 }),
        ),
        resolve: vi.fn(() => Promise.resolve({})),
        dismiss: vi.fn(() => Promise.resolve({})),
      },
      abuse: {
        get: vi.fn((): Promise<AntispamState> =>
          Promise.resolve({
            abuseScore: 0,
            abuseSignals: [],
            isSuspicious: false,
            flaggedForReview: false,
            isShadowBanned: false,
          }),
        ),
        update: vi.fn(() => Promise.resolve({})),
        clear: vi.fn(() => Promise.resolve({})),
        shadow: vi.fn(() => Promise.resolve({})),
        unshadow: vi.fn(() => Promise.resolve({})),
      },
    },
    profile: {
      getById: vi.fn((userId: string, _signal?: AbortSignal) => Promise.resolve(profileOf(userId))),
    },
    posts: {
      getByIds: vi.fn(
        (_ids: string[], _userId?: string, _signal?: AbortSignal): Promise<PostList> =>
          Promise.resolve({ posts: [] }),
      ),
    },
    follow: {
      getFollowers: vi.fn(() => Promise.resolve(emptyFollows)),
      getFollowing: vi.fn(() => Promise.resolve(emptyFollows)),
    },
    search: { users: vi.fn((): Promise<UserList> => Promise.resolve({ users: [] })) },
    subscription: {
      adminTestPayments: vi.fn((): Promise<TestPayment[]> => Promise.resolve([])),
      adminCreateTestPayment: vi.fn(),
      adminConfirmTestPayment: vi.fn(),
      adminCancelTestPayment: vi.fn(),
      adminGrant: vi.fn(() => Promise.resolve({ isPremium: true })),
      adminRevoke: vi.fn(() => Promise.resolve({})),
    },
    // The raw calls of the consoles and the support mailbox.
    request: vi.fn((_path: string, _options?: object): Promise<unknown> => Promise.resolve([])),
    security: {
      getSessions: vi.fn((): Promise<ActiveSession[]> => Promise.resolve([])),
      deleteSession: vi.fn(() => Promise.resolve({})),
      deleteAllUserSessions: vi.fn(() => Promise.resolve({})),
    },
  };
}

/**
 * The one instance that tests configure and that a mocked api module hands to the code under test.
 * Both sides hold this same object, so it has to be refilled in place and not replaced.
 */
export const fakeApi = makeFakeApi();

/** Back to the default answers, forgetting every call. */
export function resetFakeApi(): void {
  // A second tree supplies untouched mocks, so recorded calls and answers set by a test disappear
  // together, with no need to clear each mock.
  const fresh = makeFakeApi();
  // Walks both trees in step and overwrites the leaves, so the group objects keep their identity:
  // a reference to `fakeApi.admin` stays valid after a reset, while a mock taken out of it earlier
  // is no longer the one in use.
  const reset = (target: Record<string, unknown>, source: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(source)) {
      // A mock is itself of type 'function', which separates leaves from groups. Anything else is
      // entered as a group, so a null in the tree would make `Object.entries` throw.
      if (typeof value === 'function') target[key] = value;
      else reset(target[key] as Record<string, unknown>, value as Record<string, unknown>);
    }
  };
  // `fresh` comes from the same builder, so each group the walk enters also exists in `fakeApi`.
  reset(fakeApi, fresh);
}
