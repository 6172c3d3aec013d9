/**
 * The account card's state, held by the users tab: how the card opens, loads and closes.
 *
 * Every opening takes a new card generation; an answer is applied only while the generation it
 * started under is still current, so a slow answer about the previous account never lands in
 * the next one's card. The verification catalogue, the notify switches and the Premium days
 * field outlive a card; everything else belongs to one opening.
 */
import { useRef, useState } from 'react';
import { api } from '../../core/api';
import type {
  AccountSummary,
  ActiveSession,
  TestPayment,
  UserAdminAccess,
  UserProfile,
  VerificationType,
} from '../../core/types';
import { useToast } from '../../shell/toast/useToast';

/** What the card opens with: at least an id and a user name (empty when unknown). */
export interface CardEntry {
  userId: string;
  username: string;
  name?: string;
  description?: string;
  verifications?: VerificationType[];
  feedPriority?: boolean;
  showSubscriptionBadge?: boolean;
  hasSubscription?: boolean;
}

/**
 * Form state of the antispam section. The signals are held as one newline-separated string because
 * a textarea edits them.
 */
export interface AntispamFields {
  score: number;
  signals: string;
  suspicious: boolean;
  flagged: boolean;
  shadowBanned: boolean;
  /**
   * False in the defaults and true once the server has answered, which tells a real score of 0
   * from one not read yet.
   */
  loaded: boolean;
}

/**
 * The count is the total the server reports and can exceed the profiles held: with 250 followers,
 * 100 profiles are loaded and count is 250.
 */
export interface FollowList {
  profiles: UserProfile[];
  count: number;
  loading: boolean;
}

export interface ProfileFields {
  name: string;
  username: string;
  description: string;
}

export type FollowKind = 'followers' | 'following';

/**
 * Decides which requests openAccountCard sends, so staff without a right do not trigger the calls
 * that belong to it.
 */
export interface CardAccess {
  isFullAdmin: boolean;
  canModerate: boolean;
  canVerify: boolean;
}

/**
 * Both lists are read from offset 0 with this limit, so profiles past the first hundred are not
 * fetched.
 */
export const followListLimit = 100;

/**
 * Shared by every reset, so it must not be mutated; updates spread it into a new object instead.
 */
const noAntispam: AntispamFields = {
  score: 0,
  signals: '',
  suspicious: false,
  flagged: false,
  shadowBanned: false,
  loaded: false,
};
const noFollows: FollowList = { profiles: [], count: 0, loading: false };
const noFields: ProfileFields = { name: '', username: '', description: '' };

/** The badge list, feed priority and Premium badge switch an entry or profile carries. */
function switchesOf(source: CardEntry) {
  // The nullish chain keeps an explicit false: a hidden badge stays hidden even with a
  // subscription. Only when showSubscriptionBadge is missing does hasSubscription decide, and when
  // both are missing the switch is on.
  return {
    badges: source.verifications ?? [],
    feedPriority: source.feedPriority ?? false,
    premiumBadge: source.showSubscriptionBadge ?? source.hasSubscription ?? true,
  };
}

/**
 * Holds the state and the opening logic, and returns most setters so that the sections and action
 * hooks write to the same card. Those setters do not check the generation themselves; code that
 * awaits something must call isCurrent where a late write would matter.
 */
export function useAccountCard(access: CardAccess) {
  const { showError } = useToast();
  // A ref, so callbacks of pending requests compare against the present number and not the one
  // from the render that created them.
  const generation = useRef(0);
  // Null while no card is open; the actions take the account id from here.
  const [selection, setSelection] = useState<CardEntry | null>(null);
  const [summary, setSummary] = useState<AccountSummary | null>(null);
  const [summaryFailed, setSummaryFailed] = useState(false);
  const [profileLoaded, setProfileLoaded] = useState(false);
  const [badges, setBadges] = useState<VerificationType[]>([]);
  const [catalogue, setCatalogue] = useState<VerificationType[]>([]);
  const [pendingType, setPendingType] = useState<VerificationType | null>(null);
  const [antispam, setAntispam] = useState<AntispamFields>(noAntispam);
  const [notifyAfterLifting, setNotifyAfterLifting] = useState(true);
  const [notifyOnUnban, setNotifyOnUnban] = useState(true);
  const [banUntil, setBanUntil] = useState('');
  const [banReason, setBanReason] = useState('');
  const [adminAccess, setAdminAccess] = useState<UserAdminAccess | null>(null);
  // Editable copy of the record's direct permissions, so ticking boxes leaves adminAccess as the
  // server sent it.
  const [manualPermissions, setManualPermissions] = useState<string[]>([]);
  const [followers, setFollowers] = useState<FollowList>(noFollows);
  const [following, setFollowing] = useState<FollowList>(noFollows);
  // Three separate flags, so a running Premium call or a rights save does not lock the buttons
  // that depend on this one.
  const [busy, setBusy] = useState(false);
  const [premiumBusy, setPremiumBusy] = useState(false);
  const [rightsSaving, setRightsSaving] = useState(false);
  // The full-admin sections.
  const [newPassword, setNewPassword] = useState('');
  const [pinReason, setPinReason] = useState('');
  const [notifyPinReset, setNotifyPinReset] = useState(true);
  const [testPayments, setTestPayments] = useState<TestPayment[]>([]);
  const [premiumBadge, setPremiumBadge] = useState(true);
  const [feedPriority, setFeedPriority] = useState(false);
  const [fields, setFields] = useState<ProfileFields>(noFields);
  const [sessions, setSessions] = useState<ActiveSession[]>([]);
  const [sessionsLoading, setSessionsLoading] = useState(false);
  const [sessionsLoaded, setSessionsLoaded] = useState(false);
  // Kept as text so the field can be empty or half typed; readDays turns it into a number when an
  // action runs.
  const [premiumDays, setPremiumDays] = useState('30');

  // A request that started in generation 4 gets false here as soon as another card opens, or this
  // one closes, and the counter reaches 5.
  const isCurrent = (card: number): boolean => card === generation.current;

  // Runs for a named entry at once and again when the profile arrives, so the profile's values win
  // over those of the search result.
  const applySwitches = (source: CardEntry): void => {
    const switches = switchesOf(source);
    setBadges(switches.badges);
    setFeedPriority(switches.feedPriority);
    setPremiumBadge(switches.premiumBadge);
  };

  // Without a third argument the request belongs to the card open at the moment of the call, which
  // suits a reload from a section. openAccountCard passes its own number.
  const loadFollows = (kind: FollowKind, userId: string, card = generation.current): void => {
    const set = kind === 'followers' ? setFollowers : setFollowing;
    // Only the flag changes, so the profiles already shown stay visible during a reload.
    set((list) => ({ ...list, loading: true }));
    const read =
      kind === 'followers'
        ? api.follow.getFollowers(userId, undefined, followListLimit, 0)
        : api.follow.getFollowing(userId, undefined, followListLimit, 0);
    read
      .then(
        (page) => {
          if (!isCurrent(card)) return;
          set({
            profiles: Array.isArray(page.profiles) ? page.profiles : [],
            count: page.totalCount ?? 0,
            loading: false,
          });
        },
        () => {
          if (!isCurrent(card)) return;
          showError(
            kind === 'followers'
              ? 'Не удалось загрузить подписчиков'
              : 'Не удалось загрузить подписки',
          );
        },
      )
      .finally(() => {
        // After a success the flag is already down; this step matters after a failure. A stale
        // request must leave it alone, as it may now describe the next card's load.
        if (isCurrent(card)) set((list) => ({ ...list, loading: false }));
      });
  };

  // The generation moves first, so answers to the previous card are stale before anything else
  // happens. The requests then run independently of one another, and a failure in one leaves the
  // others' results in place.
  const openAccountCard = (entry: CardEntry): void => {
    generation.current += 1;
    const card = generation.current;
    const { userId } = entry;
    setSummary(null);
    setSummaryFailed(false);
    setProfileLoaded(false);
    api.admin.getUserSummary(userId).then(
      (answer) => {
        if (!isCurrent(card)) return;
        setSummary(answer);
        // The follow lists wait for the summary and use the id it returns. If the summary fails or
        // has no id, they stay empty.
        if (answer.userId) {
          loadFollows('followers', answer.userId, card);
          loadFollows('following', answer.userId, card);
        }
      },
      () => {
        if (isCurrent(card)) setSummaryFailed(true);
      },
    );

    // Search results carry a name and stay the selection; bare rows and ids give way to the
    // full profile once it arrives.
    const named = 'name' in entry;
    // The test is for the key, not its value: an entry with an empty name still counts as named,
    // while one without the key gets the placeholder.
    if (named) {
      setSelection(entry);
      applySwitches(entry);
    } else {
      // A placeholder with the user name alone, so the card can show something before the profile
      // arrives and replaces it.
      setSelection({
        userId,
        username: entry.username,
        name: '',
        description: '',
        verifications: [],
        feedPriority: false,
      });
      setFields({ name: '', username: entry.username, description: '' });
      setBadges([]);
      setFeedPriority(false);
      setPremiumBadge(true);
    }
    // A failed profile read shows no toast: the entry or placeholder remains and profileLoaded
    // stays false.
    api.profile.getById(userId).then(
      (profile) => {
        if (!isCurrent(card)) return;
        setProfileLoaded(true);
        if (!named) setSelection(profile);
        applySwitches(profile);
        setFields({
          name: profile.name,
          username: profile.username,
          description: profile.description,
        });
      },
      () => undefined,
    );

    // These resets come after the requests were started but still take effect first, since promise
    // callbacks cannot run until this function has returned. Putting an await above them would let
    // an early answer be wiped out.
    setBanUntil('');
    setBanReason('');
    setNewPassword('');
    setPinReason('');
    setPendingType(null);
    setAntispam(noAntispam);
    setSessions([]);
    setSessionsLoaded(false);
    // Must be lowered here, because a sessions request from the previous card is stale and will
    // not lower the flag itself.
    setSessionsLoading(false);
    setFollowers(noFollows);
    setFollowing(noFollows);
    setTestPayments([]);
    setAdminAccess(null);

    if (access.isFullAdmin) {
      api.subscription.adminTestPayments(userId).then(
        (payments) => {
          if (isCurrent(card)) setTestPayments(Array.isArray(payments) ? payments : []);
        },
        () => undefined,
      );
      // One answer fills both the record and the draft of ticks, so the checkboxes start from the
      // saved rights.
      api.admin.getUserAdminAccess(userId).then(
        (record) => {
          if (!isCurrent(card)) return;
          setAdminAccess(record);
          setManualPermissions(record.manualPermissions);
        },
        () => undefined,
      );
    }
    if (access.canVerify) {
      // No generation check is needed, as the catalogue belongs to no account. A failed read keeps
      // the catalogue from an earlier opening.
      api.admin.verificationTypes.get().then(setCatalogue, () => undefined);
    }
    if (access.canModerate) {
      api.admin.abuse.get(userId).then(
        (state) => {
          if (!isCurrent(card)) return;
          // Signals ['a', 'b'] become two lines of text, and a missing shadow-ban value counts as
          // off.
          setAntispam({
            score: state.abuseScore,
            signals: state.abuseSignals.join('\n'),
            suspicious: state.isSuspicious,
            flagged: state.flaggedForReview,
            shadowBanned: state.isShadowBanned ?? false,
            loaded: true,
          });
        },
        () => {
          if (isCurrent(card)) showError('Не удалось загрузить данные антиспама');
        },
      );
    }
  };

  // Advancing the generation makes every answer still on its way stale, so none can fill a closed
  // card. The typed password is dropped at once rather than at the next opening; the other drafts
  // wait for openAccountCard.
  const closeAccountCard = (): void => {
    generation.current += 1;
    setNewPassword('');
    setSelection(null);
  };

  return {
    access,
    generation,
    isCurrent,
    openAccountCard,
    closeAccountCard,
    loadFollows,
    selection,
    setSelection,
    summary,
    setSummary,
    summaryFailed,
    profileLoaded,
    badges,
    setBadges,
    catalogue,
    pendingType,
    setPendingType,
    antispam,
    setAntispam,
    notifyAfterLifting,
    setNotifyAfterLifting,
    notifyOnUnban,
    setNotifyOnUnban,
    banUntil,
    setBanUntil,
    banReason,
    setBanReason,
    adminAccess,
    setAdminAccess,
    manualPermissions,
    setManualPermissions,
    followers,
    following,
    busy,
    setBusy,
    premiumBusy,
    setPremiumBusy,
    rightsSaving,
    setRightsSaving,
    newPassword,
    setNewPassword,
    pinReason,
    setPinReason,
    notifyPinReset,
    setNotifyPinReset,
    testPayments,
    setTestPayments,
    premiumBadge,
    setPremiumBadge,
    feedPriority,
    setFeedPriority,
    fields,
    setFields,
    sessions,
    setSessions,
    sessionsLoading,
    setSessionsLoading,
    sessionsLoaded,
    setSessionsLoaded,
    premiumDays,
    setPremiumDays,
  };
}

export type AccountCard = ReturnType<typeof useAccountCard>;

/** The user name the card's texts name: the summary's, else the selection's. */
export function cardUsername(card: AccountCard): string {
  // An empty user name falls through as well as a missing one: a summary with '' and a selection
  // with 'user1' give 'user1'. With neither, the result is an empty string.
  return card.summary?.username || card.selection?.username || '';
}
