/**
 * The messenger's group dialogs, mounted by the screen beside its other overlays: creating
 * a group, its settings, the invitation from an address, and the participants; the mini
 * profile of a person opened from any of them stands here too.
 */
import { Camera, Globe, Loader2, Lock, Users } from 'lucide-react';
import { useRef } from 'react';
import { AvatarImage } from '../../../core/media/AvatarImage';
import { getMediaUrl } from '../../../core/origin';
import type { UserSummary } from '../../../core/types';
import { VerificationBadges } from '../../../shell/badges/VerificationBadges';
import { renderAvatar } from '../../chats/screen/chatAvatars';
import { MessengerDialog } from './MessengerDialog';
import { MiniProfileDialog } from './MiniProfileDialog';
import { groupAvatarTypes, maxGroupDescriptionLength, type GroupChats } from './useGroupChats';

/**
 * The values fill placeholders, such as the count in the invitation's member line.
 */
type Translate = (key: string, values?: Record<string, string | number>) => string;

/**
 * A person can be named by username, by id or by both. The participants list gives just the
 * username; a missing field reaches the mini profile as null.
 */
export interface MiniProfileTarget {
  username?: string;
  userId?: string;
}

/**
 * The state and actions of the four group dialogs live in groups. The mini profile's target is
 * kept by the caller, so other parts of the screen can open it too.
 */
export interface GroupChatDialogsProps {
  groups: GroupChats;
  t: Translate;
  miniProfile: MiniProfileTarget | null;
  /**
   * A target opens the mini profile and null closes it.
   */
  setMiniProfile: (target: MiniProfileTarget | null) => void;
  /**
   * Spelling out undefined lets a caller pass on its own optional handler even when TypeScript
   * tells an absent property from an undefined one.
   */
  onNavigateToUserProfile?: ((userId: string) => void) | undefined;
  /** Where the focus goes when the participants close: the header's avatar button. */
  headerAvatarSelector?: string;
}

/**
 * Shared by the text fields of the create and settings dialogs, so that they look alike.
 */
const fieldClass =
  'w-full rounded-2xl border border-[var(--msg-border)] bg-theme-input px-4 py-3 text-[15px] outline-none focus:border-(--theme-accent)';
const primaryClass =
  'min-h-11 w-full rounded-2xl bg-(--theme-accent) px-4 text-sm font-semibold text-(--theme-on-accent) disabled:opacity-50';
/**
 * Builds the visible heading. The dialog's label is passed separately as plain text, because an
 * accessible name cannot be an element.
 */
const title = (text: string) => <h2 className="truncate text-lg font-semibold">{text}</h2>;
/**
 * An empty name falls back to the username as well, not only a missing one.
 */
const personName = (user: UserSummary) => user.name || user.username;

/**
 * A form over groups.create with no state of its own: the typed name, the chosen members and the
 * search results are held there, not in this component. Pressing a found person adds a member,
 * pressing a member's chip takes them out, and submitting hands over to create.submit.
 */
function CreateGroupDialog({ groups, t }: { groups: GroupChats; t: Translate }) {
  const create = groups.create;
  // Trimmed only to decide whether results are shown; the field keeps the raw text. One letter and
  // a space have a trimmed length of 1, so the result list stays hidden, and two letters bring it
  // up.
  const query = create.query.trim();
  return (
    <MessengerDialog
      label={t('messenger.createGroup')}
      title={title(t('messenger.createGroup'))}
      closeLabel={t('common.close')}
      onClose={() => {
        // Only the open flag changes here; the fields are not cleared by this component.
        create.setOpen(false);
      }}
      trapInputs
    >
      <form
        className="flex flex-col gap-4 p-4"
        onSubmit={(event) => {
          // Without preventDefault the browser would submit the form itself and reload the page.
          // Handling the submit event instead of a click makes Enter in a field work too.
          event.preventDefault();
          void create.submit();
        }}
      >
        <input
          className={fieldClass}
          placeholder={t('messenger.groupNamePlaceholder')}
          aria-label={t('messenger.groupNamePlaceholder')}
          value={create.name}
          onChange={(event) => {
            create.setName(event.target.value);
          }}
        />
        <div>
          <div
            role="radiogroup"
            aria-label={t('messenger.groupVisibility')}
            className="grid grid-cols-2 gap-1 rounded-2xl bg-theme-input p-1"
          >
            {[false, true].map((isPublic) => (
              <button
                key={String(isPublic)}
                type="button"
                role="radio"
                aria-checked={create.isPublic === isPublic}
                onClick={() => {
                  // The buttons come from the pair false, true, so private stands first. Each sets
                  // its own value rather than toggling, so pressing the chosen one again changes
                  // nothing.
                  create.setPublic(isPublic);
                }}
                className={`min-h-9 rounded-xl text-sm font-semibold ${create.isPublic === isPublic ? 'bg-theme-card shadow' : 'text-theme-subtext'}`}
              >
                {t(isPublic ? 'messenger.groupPublic' : 'messenger.groupPrivate')}
              </button>
            ))}
          </div>
          <p className="mt-2 px-1 text-xs text-theme-subtext">
            {t(create.isPublic ? 'messenger.groupPublicHint' : 'messenger.groupPrivateHint')}
          </p>
        </div>
        {create.members.length > 0 && (
          <div className="flex flex-wrap gap-2" data-group-members="">
            {create.members.map((member) => (
              <button
                key={member.userId}
                type="button"
                onClick={() => {
                  // The whole chip is the button, so a press anywhere on it removes the member,
                  // not just on the cross.
                  create.removeMember(member);
                }}
                className="rounded-full bg-(--theme-accent)/15 px-3 py-1 text-sm"
              >
                {`${personName(member)} ×`}
              </button>
            ))}
          </div>
        )}
        <input
          className={fieldClass}
          type="search"
          placeholder={t('messenger.groupMembersPlaceholder')}
          aria-label={t('messenger.groupMembersPlaceholder')}
          value={create.query}
          onChange={(event) => {
            // The raw text is passed on at every change, even below two characters; the limit
            // above governs only what is displayed.
            create.search(event.target.value);
          }}
        />
        {query.length >= 2 && (
          <div className="flex max-h-60 flex-col overflow-y-auto" data-group-member-results="">
            {create.results.length === 0 ? (
              <p className="px-2 py-3 text-sm text-theme-subtext">{t('messenger.groupNoUsers')}</p>
            ) : (
              create.results.map((user) => (
                <button
                  key={user.userId}
                  type="button"
                  onClick={() => {
                    // Hands over the whole user, so the member's chip can show a name without
                    // another lookup.
                    create.addMember(user);
                  }}
                  className="flex items-center gap-3 rounded-2xl px-2 py-2 text-left hover:bg-[var(--msg-hover)]"
                >
                  {renderAvatar(user, 'size-9')}
                  <span className="min-w-0">
                    <span className="block truncate font-medium">{personName(user)}</span>
                    <span className="block truncate text-sm text-theme-subtext">{`@${user.username}`}</span>
                  </span>
                </button>
              ))
            )}
          </div>
        )}
        <button
          type="submit"
          className={primaryClass}
          disabled={create.name.trim() === '' || create.creating}
        >
          {t(create.creating ? 'common.saving' : 'messenger.createGroupAction')}
        </button>
      </form>
    </MessengerDialog>
  );
}

/**
 * Edits the current group through groups.settings. While saving, the dialog is locked and both
 * save and delete are disabled, so neither can start during a running save. A progress bar appears
 * only if a new picture is being sent. Deleting is offered when isGroupOwner is exactly true; an
 * unknown value hides it.
 */
function GroupSettingsDialog({ groups, t }: { groups: GroupChats; t: Translate }) {
  const settings = groups.settings;
  // Points at the hidden file input, which the two avatar buttons open in place of the browser's
  // own file control.
  const input = useRef<HTMLInputElement>(null);
  // May be missing, so the checks below use optional access: without a group there is no stored
  // avatar to remove and no delete button.
  const chat = groups.group;
  // A chosen removal wins over the preview. With a preview and removeAvatar false the picture is
  // shown; once removeAvatar is true the placeholder icon takes its place, before anything is
  // saved.
  const shownAvatar = settings.removeAvatar ? null : settings.avatarPreview;
  return (
    <MessengerDialog
      label={t('messenger.groupSettings')}
      title={title(t('messenger.groupSettings'))}
      closeLabel={t('common.close')}
      onClose={settings.close}
      locked={settings.saving}
      trapInputs
    >
      <form
        className="flex flex-col gap-4 p-4"
        onSubmit={(event) => {
          // Stops the browser's own submit, which would reload the page and interrupt the save.
          event.preventDefault();
          void settings.save();
        }}
      >
        <div className="flex items-center gap-4">
          <button
            type="button"
            aria-label={t('messenger.changeGroupAvatar')}
            onClick={() => {
              // The input is read at the time of the press. By then the dialog is mounted and the
              // ref is set, whereas during the first render it is still null.
              settings.openFilePicker(input.current);
            }}
            className="relative size-20 shrink-0 overflow-hidden rounded-full bg-theme-input"
          >
            {shownAvatar ? (
              <AvatarImage src={shownAvatar} alt="" className="size-full object-cover" />
            ) : (
              <Users aria-hidden="true" className="m-auto size-8 text-theme-subtext" />
            )}
            <span className="absolute inset-x-0 bottom-0 flex h-6 items-center justify-center bg-black/45 text-white">
              <Camera aria-hidden="true" className="size-4" />
            </span>
          </button>
          <div className="flex flex-col items-start gap-1">
            <button
              type="button"
              onClick={() => {
                // Does the same as pressing the picture. The remove button beside it appears if
                // there is a preview or a stored avatar, and goes away once removal has been
                // chosen.
                settings.openFilePicker(input.current);
              }}
              className="text-sm font-semibold text-(--theme-accent)"
            >
              {t('messenger.changeGroupAvatar')}
            </button>
            {(settings.avatarPreview !== null || Boolean(chat?.groupAvatar)) &&
              !settings.removeAvatar && (
                <button
                  type="button"
                  onClick={settings.chooseRemoveAvatar}
                  className="text-sm text-red-500"
                >
                  {t('messenger.removeGroupAvatar')}
                </button>
              )}
          </div>
          <input
            ref={input}
            type="file"
            hidden
            accept={groupAvatarTypes}
            data-group-avatar-input=""
            onChange={(event) => {
              // Passes the element itself rather than a value, because the chosen file is read
              // from the input's files.
              settings.onAvatarInput(event.currentTarget);
            }}
          />
        </div>
        <label className="flex flex-col gap-1 text-sm text-theme-subtext">
          {t('messenger.groupName')}
          <input
            className={fieldClass}
            value={settings.name}
            onChange={(event) => {
              settings.setName(event.target.value);
            }}
          />
        </label>
        <label className="flex flex-col gap-1 text-sm text-theme-subtext">
          {t('messenger.groupDescription')}
          <textarea
            className={`${fieldClass} resize-none`}
            rows={4}
            value={settings.description}
            onChange={(event) => {
              // The counter below shows the length of the current description against the limit.
              // JavaScript counts UTF-16 units, so many emoji add 2 rather than 1. The textarea
              // has no maxLength of its own; the new text goes to setDescription whole.
              settings.setDescription(event.target.value);
            }}
          />
          <span className="self-end text-xs">{`${String(settings.description.length)}/${String(maxGroupDescriptionLength)}`}</span>
        </label>
        {settings.saving && settings.hasAvatarFile && (
          <progress
            className="h-1.5 w-full accent-(--theme-accent)"
            max={100}
            value={settings.uploadProgress}
          />
        )}
        <button
          type="submit"
          className={primaryClass}
          disabled={settings.saving || settings.name.trim() === ''}
        >
          {t(settings.saving ? 'common.saving' : 'common.save')}
        </button>
        {chat?.isGroupOwner === true && (
          <button
            type="button"
            disabled={settings.saving}
            onClick={settings.deleteGroup}
            className="min-h-11 rounded-2xl px-4 text-sm font-semibold text-red-500 hover:bg-red-500/10 disabled:opacity-50"
          >
            {t('messenger.deleteGroup')}
          </button>
        )}
      </form>
    </MessengerDialog>
  );
}

/**
 * Shows an invitation in one of four states, tested in this order: loading, error, preview,
 * nothing. Loading hides an earlier error or preview, and an error hides a preview, so the join
 * button is offered only for a group that has loaded without an error.
 */
function GroupInviteDialog({ groups, t }: { groups: GroupChats; t: Translate }) {
  const invite = groups.invite;
  const preview = invite.preview;
  // Built before the state is known, so it also stands above the spinner and the error. A group's
  // avatar comes first, then the globe for a public group; in the remaining cases, also while
  // there is no preview, the lock is drawn.
  const mark = preview?.groupAvatar ? (
    <AvatarImage
      src={getMediaUrl(preview.groupAvatar)}
      alt=""
      className="size-16 rounded-full object-cover"
    />
  ) : (
    <span className="flex size-16 items-center justify-center rounded-full bg-(--theme-accent)/15 text-(--theme-accent)">
      {preview?.isPublic === true ? (
        <Globe aria-hidden="true" className="size-7" />
      ) : (
        <Lock aria-hidden="true" className="size-7" />
      )}
    </span>
  );
  // Joining and opening share one button and one call to invite.join. A member reads "open" and
  // anyone else "join"; while a join runs, the button is disabled so that a second press cannot
  // repeat it.
  return (
    <MessengerDialog
      label={t('messenger.groupInvite')}
      title={title(t('messenger.groupInvite'))}
      closeLabel={t('common.close')}
      onClose={invite.close}
    >
      <div className="flex flex-col items-center gap-3 p-6 text-center" data-group-invite="">
        {mark}
        {invite.loading ? (
          <Loader2
            role="status"
            aria-label={t('common.loading')}
            className="size-6 animate-spin text-theme-subtext"
          />
        ) : invite.error !== '' ? (
          <>
            <h3 className="text-lg font-semibold">{t('messenger.inviteInvalidTitle')}</h3>
            <p role="alert" className="text-sm text-theme-subtext">
              {invite.error}
            </p>
          </>
        ) : preview ? (
          <>
            <p className="text-xs font-semibold tracking-wide text-theme-subtext uppercase">
              {t(preview.isPublic ? 'messenger.groupPublic' : 'messenger.groupPrivate')}
            </p>
            <h3 className="text-lg font-semibold">{preview.groupName}</h3>
            {preview.groupDescription && (
              <p className="line-clamp-4 text-sm text-theme-subtext">{preview.groupDescription}</p>
            )}
            <p className="text-sm text-theme-subtext">
              {t('messenger.groupMemberCount', { count: preview.participantCount })}
            </p>
            <button
              type="button"
              className={primaryClass}
              disabled={invite.joining}
              onClick={() => void invite.join()}
            >
              {t(
                invite.joining
                  ? 'common.loading'
                  : preview.isMember
                    ? 'messenger.openGroup'
                    : 'messenger.joinGroup',
              )}
            </button>
          </>
        ) : null}
      </div>
    </MessengerDialog>
  );
}

/**
 * Lists the members of the current group below a button that copies the invite link. It can be
 * left in two ways: closing returns the focus to the header, while picking a person hands over to
 * the mini profile.
 */
function ParticipantsDialog({
  groups,
  t,
  onPick,
  focusAfter,
}: {
  groups: GroupChats;
  t: Translate;
  /**
   * Called after the list has been told to close, with the person whose row was pressed.
   */
  onPick: (user: UserSummary) => void;
  /**
   * A CSS selector rather than an element, so the target is looked up at the moment of closing and
   * may have been rendered anew in the meantime.
   */
  focusAfter: string;
}) {
  // The member list is copied before sorting, because sort works in place and would reorder the
  // group's own data. The owner counts as 1 and the others as 0, and the sort is stable, so the
  // rest keep their order: with owner c, [a, b, c] becomes [c, a, b].
  const chat = groups.group;
  // The open flag can be set while there is no current group; nothing is drawn then.
  if (!chat) return null;
  // The owner heads the list.
  const participants = [...(chat.participants ?? [])].sort(
    (a, b) => Number(b.userId === chat.groupOwnerId) - Number(a.userId === chat.groupOwnerId),
  );
  // For leaving without a choice; picking a person does not go through here.
  const close = () => {
    groups.participants.setOpen(false);
    // Waits a frame, so React can take the dialog off the page before the focus moves. If nothing
    // matches the selector, the focus is left as it is; preventScroll keeps the page from jumping
    // to the focused element.
    requestAnimationFrame(() => {
      document.querySelector<HTMLElement>(focusAfter)?.focus({ preventScroll: true });
    });
  };
  // The number under the heading is the length of the list shown, so it always agrees with the
  // rows below. The owner's mark is decided by the same groupOwnerId as the sorting.
  return (
    <MessengerDialog
      label={t('messenger.groupParticipants')}
      title={
        <>
          {title(t('messenger.groupParticipants'))}
          <p className="text-sm text-theme-subtext">{participants.length}</p>
        </>
      }
      closeLabel={t('common.close')}
      onClose={close}
      attributes={{ 'data-group-participants': '' }}
    >
      <div className="flex flex-col p-2">
        <button
          type="button"
          onClick={() => void groups.copyGroupInviteLink()}
          className="flex items-center gap-3 rounded-2xl px-3 py-2 text-left hover:bg-[var(--msg-hover)]"
        >
          <span className="flex size-11 items-center justify-center rounded-full bg-(--theme-accent)/15 text-(--theme-accent)">
            {chat.isPublic === true ? (
              <Globe aria-hidden="true" className="size-5" />
            ) : (
              <Lock aria-hidden="true" className="size-5" />
            )}
          </span>
          <span>
            <span className="block font-medium">{t('messenger.copyInvite')}</span>
            <span className="block text-sm text-theme-subtext">
              {t(chat.isPublic === true ? 'messenger.groupPublic' : 'messenger.groupPrivate')}
            </span>
          </span>
        </button>
        {participants.map((user) => (
          <button
            key={user.userId}
            type="button"
            aria-label={`Профиль ${personName(user)}`}
            onClick={() => {
              // Sets the flag directly instead of calling close, which would send the focus to the
              // header a frame later, while the mini profile is opening.
              groups.participants.setOpen(false);
              onPick(user);
            }}
            className="flex items-center gap-3 rounded-2xl px-3 py-2 text-left hover:bg-[var(--msg-hover)]"
          >
            <span className="relative">
              {renderAvatar(user, 'size-11')}
              {user.isOnline === true && (
                <span
                  role="img"
                  aria-label={t('messenger.online')}
                  className="absolute right-0 bottom-0 size-3 rounded-full border-2 border-theme-card bg-green-500"
                />
              )}
            </span>
            <span className="min-w-0">
              <span className="flex items-center gap-1 font-medium">
                <span className="truncate">{personName(user)}</span>
                <VerificationBadges
                  isAdmin={user.isAdmin === true}
                  verifications={user.verifications ?? []}
                  iconClassName="size-4"
                />
                {user.userId === chat.groupOwnerId && (
                  <span
                    data-group-owner=""
                    className="shrink-0 rounded-full bg-[var(--msg-surface)] px-2 text-xs text-theme-subtext"
                  >
                    {t('messenger.groupOwner')}
                  </span>
                )}
              </span>
              <span className="block truncate text-sm text-theme-subtext">{`@${user.username}`}</span>
            </span>
          </button>
        ))}
      </div>
    </MessengerDialog>
  );
}

/**
 * Each group dialog is mounted only while its flag is set, so local things such as the file input
 * start fresh at every opening. The flags are independent of each other: this component does not
 * close one dialog when another opens.
 */
export function GroupChatDialogs({
  groups,
  t,
  miniProfile,
  setMiniProfile,
  onNavigateToUserProfile,
  headerAvatarSelector = '[data-conversation-header-avatar]',
}: GroupChatDialogsProps) {
  // The mini profile is the exception. It stays mounted and is told through null values that
  // nobody is shown, and it comes last, after the group dialogs.
  return (
    <>
      {groups.create.open && <CreateGroupDialog groups={groups} t={t} />}
      {groups.settings.open && <GroupSettingsDialog groups={groups} t={t} />}
      {groups.invite.shown && <GroupInviteDialog groups={groups} t={t} />}
      {groups.participants.open && (
        <ParticipantsDialog
          groups={groups}
          t={t}
          focusAfter={headerAvatarSelector}
          onPick={(user) => {
            // The new target replaces the old one whole, so a userId left from an earlier person
            // cannot be combined with this username.
            setMiniProfile({ username: user.username });
          }}
        />
      )}
      <MiniProfileDialog
        username={miniProfile?.username ?? null}
        userId={miniProfile?.userId ?? null}
        onClose={() => {
          // Clearing the target turns both the username and the id into null.
          setMiniProfile(null);
        }}
        onNavigate={onNavigateToUserProfile}
      />
    </>
  );
}
