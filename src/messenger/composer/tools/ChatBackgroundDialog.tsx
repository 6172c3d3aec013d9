/**
 * A chat's own background: the background settings panel for the scope "chat:" and the
 * chat's id, with the signed-in user as owner, in a sheet over the messenger.
 */
import { useLanguage } from '../../../core/i18n/useLanguage';
import { LazyBackgroundSettings } from '../../../profiles';
import { MessengerDialog } from './MessengerDialog';

export interface ChatBackgroundDialogProps {
  owner: string;
  conversationId: string;
  onClose: () => void;
}

export function ChatBackgroundDialog({
  owner,
  conversationId,
  onClose,
}: ChatBackgroundDialogProps) {
  const { t } = useLanguage();
  return (
    <MessengerDialog
      label={t('background.chat')}
      title={<h2 className="truncate text-lg font-semibold">{t('background.chat')}</h2>}
      closeLabel={t('common.close')}
      onClose={onClose}
      layout="sheet"
      trapInputs
      attributes={{ 'data-chat-background-dialog': '' }}
    >
      <LazyBackgroundSettings owner={owner} scope={`chat:${conversationId}`} />
    </MessengerDialog>
  );
}
