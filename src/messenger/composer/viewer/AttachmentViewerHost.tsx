/**
 * The screen's attachment viewers: the message's photos and videos with the author its header
 * shows and the quick reply through the composer's send path, and the one-picture viewer.
 */
import { Suspense, type RefObject } from 'react';
import { getMediaUrl } from '../../../core/origin';
import type { Conversation, UserProfile, UserSummary } from '../../../core/types';
import type { ViewerAuthor } from '../../../media/viewer/MediaViewerHeader';
import { LazyPhotoViewer } from '../../../media/viewer/LazyPhotoViewer';
import { lazyComponent } from '../../../shell/lazyComponent';
import type { SendOverride } from '../send/useComposer';
import type { AttachmentViewer } from './useAttachmentViewer';

/**
 * The module exports the viewer by name, so the import is mapped to the component itself.
 */
const ChatMediaViewer = lazyComponent(() =>
  import('./ChatMediaViewer').then((module) => module.ChatMediaViewer),
);

export interface AttachmentViewerHostProps {
  viewer: AttachmentViewer;
  userId: string | null;
  conversation: Conversation | undefined;
  /**
   * Stands in for the sender when the participants do not include them.
   */
  chatPartner: UserSummary | null;
  ownProfile: UserProfile | null;
  /**
   * When true, the viewer gets no `onReply` and so shows no reply field.
   */
  system: boolean;
  send: (override: SendOverride) => Promise<boolean | undefined>;
  /** Filled by the viewer with its own back step (an item of an album back to the overview). */
  backRef?: RefObject<(() => void) | null> | undefined;
  t: (key: string) => string;
}

/**
 * Just the fields a header needs, so that both the user's own profile and another user's summary
 * fit `authorOf`.
 */
type Person = Pick<UserSummary, 'name' | 'username' | 'avatarUrl' | 'isAdmin' | 'verifications'>;

/**
 * Empty strings are passed over as well as missing values: a name of '' with a username shows the
 * username, and with neither the fallback text is used.
 */
function authorOf(person: Person | undefined, fallback: string): ViewerAuthor {
  const author: ViewerAuthor = {
    name: person?.name || person?.username || fallback,
    isAdmin: person?.isAdmin ?? false,
  };
  // The optional fields are set only when there is a value, so otherwise the key is absent instead
  // of holding undefined.
  if (person?.avatarUrl) author.avatarUrl = getMediaUrl(person.avatarUrl);
  if (person?.verifications) author.verifications = person.verifications;
  return author;
}

export function AttachmentViewerHost(props: AttachmentViewerHostProps) {
  const { viewer, t } = props;
  const { selection, imageUrl } = viewer;
  const message = selection?.message;
  let author: ViewerAuthor | undefined;
  if (message) {
    // The user's own messages take the name from their profile. A selection without a message
    // skips all this and leaves `author` undefined.
    if (message.senderId === props.userId) {
      author = authorOf(props.ownProfile ?? undefined, t('messenger.you'));
    } else {
      // Looks for the sender among the participants first, then takes the chat partner; with
      // neither, `authorOf` gets undefined and returns the fallback name.
      const person =
        props.conversation?.participants?.find((user) => user.userId === message.senderId) ??
        props.chatPartner ??
        undefined;
      author = authorOf(person, t('messenger.userFallback'));
    }
  }

  // The chat viewer reads its start index and overview flag only when it mounts, so its key is the
  // message id: a selection from another message remounts it. Without a message the first
  // attachment's id does the same job.
  return (
    <>
      {selection && (
        <Suspense fallback={null}>
          <ChatMediaViewer
            key={message?.messageId ?? selection.attachments[0]?.attachmentId ?? ''}
            selection={selection}
            author={author}
            onClose={viewer.close}
            hardwareBackRef={props.backRef}
            onReply={
              message && !props.system ? (content) => props.send({ content, message }) : undefined
            }
          />
        </Suspense>
      )}
      {imageUrl !== null && (
        <Suspense fallback={null}>
          <LazyPhotoViewer
            imageUrl={imageUrl}
            onClose={() => {
              viewer.setImageViewerUrl(null);
            }}
          />
        </Suspense>
      )}
    </>
  );
}
