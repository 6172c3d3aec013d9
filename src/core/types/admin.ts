/** Records of the staff panel. */
import type { ChatAttachment } from './messenger';
import type { MediaFile } from './posts';

/** The signed-in user's staff access. */
export interface AdminAccess {
  /**
   * Held apart from `permissions`, whose listed codes include none for full access, so a check of
   * the codes alone does not see a full admin.
   */
  isFullAdmin: boolean;
  hasAccess: boolean;
  /** Permission codes: moderation, reports, verifications, advertisements, support. */
  permissions: string[];
}

/**
 * One shape serves all three windows of `AdminStats`, so a new required counter has to be supplied
 * for the total, the day and the hour alike.
 */
export interface AdminCounters {
  posts: number;
  users: number;
  likes: number;
  comments: number;
  sessions: number;
  views: number;
  activeUsers?: number;
}

export interface AdminPlaceCount {
  name: string;
  count: number;
}

/**
 * `chartByHour` and `chartLabels` are tied by index alone: point 3 of a metric belongs to label 3.
 * The types do not enforce equal lengths.
 */
export interface AdminStats {
  total: AdminCounters;
  /** The last 24 hours. */
  perDay: AdminCounters;
  /** The last hour. */
  perHour: AdminCounters;
  onlineUsers?: number;
  activeUsersPerDay?: { authors: number; likers: number; viewers: number };
  platforms?: { web: number; android: number; windows: number; unknown: number };
  topCountries?: AdminPlaceCount[];
  topCities?: AdminPlaceCount[];
  /** One list of hourly numbers per metric key. */
  chartByHour: Record<string, number[]>;
  /** ISO time of each hourly point. */
  chartLabels: string[];
}

export interface BannedUser {
  userId: string;
  username: string;
  bannedUntil: string | null;
  banReason: string | null;
}

/**
 * `bannedUntil` is required, so a ban without end must be written as an explicit null; leaving the
 * key out does not compile.
 */
export interface BanFields {
  /** ISO time, or null for a ban without end. */
  bannedUntil: string | null;
  banReason?: string;
}

export type BanAppealStatus = 'pending' | 'approved' | 'rejected';

export interface BanAppeal {
  id: string;
  username: string;
  currentBan: boolean;
  submittedAt: string;
  message: string;
  bannedUntil: string | null;
  banReason: string | null;
  status: BanAppealStatus;
  /**
   * The type does not tie this to `status`, so a reader must cope with its absence even on an
   * approved or rejected appeal.
   */
  reviewedAt?: string;
}

/** A page of ban appeals: the list itself, carrying the cursor of the next page. */
export type BanAppealList = BanAppeal[] & { nextCursor?: string | null };

export interface AdminUserRow {
  userId: string;
  username: string;
  name: string;
  isAdmin: boolean;
  isBanned: boolean;
  isShadowBanned: boolean;
  flaggedForReview: boolean;
  isSuspicious: boolean;
  /** 0..100. */
  abuseScore: number;
  createdAt: string;
  lastLoginAt?: string;
  lastClientPlatform?: string;
}

/**
 * A plain object around the rows, unlike `BanAppealList`, whose cursor sits on the array itself
 * and is lost by `map`, `filter` or a spread.
 */
export interface AdminUserPage {
  users: AdminUserRow[];
  total: number;
}

/**
 * `sort` and `filter` are open strings, so the compiler does not catch a misspelt value.
 */
export interface NewestUsersOptions {
  limit?: number;
  skip?: number;
  sort?: string;
  filter?: string;
  search?: string;
}

export interface MostReportedUser {
  userId: string;
  username: string;
  reportCount: number;
}

export interface MostReportedUserList {
  users: MostReportedUser[];
}

export interface AccountSummary {
  userId: string;
  username: string;
  name: string;
  createdAt: string;
  /**
   * Null here, but an absent key in `AdminUserRow`: a test for `undefined` alone works there and
   * misses the empty case here.
   */
  lastLoginAt: string | null;
  lastClientPlatform: string | null;
  /**
   * Three-valued: a plain truthiness test would merge null with false.
   */
  emailVerified: boolean | null;
  /**
   * May be a number, null or absent; a truthiness test would treat 0 like a missing count.
   */
  openReports?: number | null;
  restrictions?: { isBanned: boolean; isShadowBanned: boolean };
  /** 1..10, or null for the default. */
  maxAccountsOverride: number | null;
}

export interface RecentAccessEntry {
  device: string;
  country: string;
  createdAt: string;
  lastActiveAt: string;
}

export interface RecentAccessList {
  entries: RecentAccessEntry[];
}

export interface AntispamState {
  /** 0..100. */
  abuseScore: number;
  abuseSignals: string[];
  isSuspicious: boolean;
  flaggedForReview: boolean;
  isShadowBanned?: boolean;
}

/**
 * Derived, so a field added to `AntispamState` joins this record too unless it is also omitted
 * here. The four fields left are all required.
 */
export type AntispamFields = Omit<AntispamState, 'isShadowBanned'>;

export interface UserAdminAccess {
  isFullAdmin: boolean;
  manualPermissions: string[];
  verificationPermissions: string[];
}

export interface AdminUserFields {
  name: string;
  username: string;
  description: string;
}

export interface EnabledFlag {
  enabled: boolean;
}

export interface AdminConversation {
  conversationId: string;
  participants: { userId: string; username: string; name?: string }[];
  lastMessagePreview?: string;
  lastMessageAt?: string;
  messagesCount?: number;
}

export interface AdminConversationList {
  conversations: AdminConversation[];
}

/**
 * Carries no sender id; `isMine` is the one field that tells the two sides apart.
 */
export interface AdminMessage {
  messageId: string;
  isMine: boolean;
  createdAt: string;
  content: string;
  attachments?: ChatAttachment[];
  isRead?: boolean;
}

export interface AdminMessagePage {
  conversation: AdminConversation;
  /** Oldest first. */
  messages: AdminMessage[];
  /**
   * May be absent or null even while `hasMore` is true as far as the type goes, so a pager has to
   * check both.
   */
  nextCursor?: string | null;
  hasMore: boolean;
}

export type ReviewMode = 'all' | 'hidden' | 'open';

/**
 * The author can come as flat fields, as the nested `author`, or not at all; only the nested form
 * guarantees a user id and username.
 */
export interface PendingPostItem {
  postId: string;
  authorUsername?: string;
  authorName?: string;
  author?: { userId: string; username: string; name?: string; avatarUrl?: string | null };
  content: string;
  createdAt: string;
  files?: MediaFile[];
  isOpenReview: boolean;
  moderationReason?: string;
  canAct?: boolean;
}

/**
 * Unlike a pending post, it has no nested author, and it does not name the post it belongs to.
 */
export interface PendingCommentItem {
  commentId: string;
  authorUsername?: string;
  authorName?: string;
  content: string;
  createdAt: string;
  files?: MediaFile[];
  isOpenReview: boolean;
  moderationReason?: string;
  canAct?: boolean;
}

export interface PendingPostList {
  posts: PendingPostItem[];
}

export interface PendingCommentList {
  comments: PendingCommentItem[];
}

export interface CreateVerificationTypeFields {
  code: string;
  name: string;
  color?: string;
  adminPermissions: string[];
}

/**
 * Filters use these words while a `Report` carries numbers: the filter "account" corresponds to
 * `targetType` 1, and the status "dismissed" to 2. Convert before comparing the two.
 */
export type ReportTargetType = 'post' | 'account' | 'comment';
export type ReportStatus = 'pending' | 'resolved' | 'dismissed';

export interface ReportFilters {
  targetType?: ReportTargetType | null;
  status?: ReportStatus | null;
  limit?: number | null;
  skip?: number | null;
  reportId?: string | null;
}

export interface Report {
  id: string;
  /** 0 post, 1 account, 2 comment. */
  targetType: number;
  targetId: string;
  /**
   * Optional for every target type, so code opening a reported comment must handle a report
   * without it.
   */
  commentPostId?: string;
  /** A `ReportKind` value. */
  kind: number;
  /** 0 pending, 1 resolved, 2 dismissed. */
  status: number;
  reason?: string;
  resolutionNote?: string;
  reporterUserId: string;
  createdAt: string;
  aiSuggestsViolation?: boolean;
  aiReason?: string;
}

export interface ReportPage {
  reports: Report[];
  pendingCount?: number;
}

export interface AuditEntry {
  eventId: string;
  action: string;
  targetType: string;
  targetId?: string;
  adminUserId?: string;
  subjectUserId?: string;
  previousValue: string | null;
  newValue: string | null;
  reason?: string;
  createdAt: string;
  isReverted: boolean;
  revertedAt?: string;
  revertedBy?: string;
  /**
   * Independent of `isReverted`: the type allows both to be true, so this flag alone does not show
   * that a change still stands.
   */
  isReversible: boolean;
}

/** Switches the server leaves out take the value of a fresh service. */
export interface SystemState {
  /**
   * Required, unlike the other switches, which may be undefined and need their default applied
   * before use.
   */
  maintenanceModeEnabled: boolean;
  maintenanceReason?: string;
  /** Only false closes the network. */
  socialAccessEnabled?: boolean;
  socialAccessReason?: string;
  adminBroadcastEmailEnabled?: boolean;
  communitiesHidden?: boolean;
  communitiesDisabled?: boolean;
  /** Only false stops the update server. */
  appDownloadsEnabled?: boolean;
  stickersDisabled?: boolean;
  systemConversationId?: string;
}

export interface SwitchWithReason {
  enabled: boolean;
  /** Sent with maintenance when enabling, with access when disabling. */
  reason?: string;
}

/**
 * Both values are required although `SystemState` may omit either, so changing one means settling
 * a value for the other as well.
 */
export interface CommunitiesSwitches {
  hidden: boolean;
  disabled: boolean;
}

export interface StaffNotificationFields {
  targetUserId?: string;
  title?: string;
  message: string;
  alsoSendEmail: boolean;
}

export interface SystemMessageFields {
  title?: string;
  message: string;
  alsoSendNotification: boolean;
}

export interface BroadcastResult {
  message: string;
  affectedUsers: number;
}

export interface TestPayment {
  orderId: string;
  amount: number;
  currency: string;
  durationDays: number;
  /** "test_pending", "succeeded"; anything else counts as cancelled. */
  status: string;
}
