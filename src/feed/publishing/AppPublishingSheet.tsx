/**
 * The publishing sheet with the app's own ways out of it: the feed's frame and the messenger
 * both mount it, since the publish button there opens it while a job is unfinished.
 */
import { helpOrigin } from '../../help/helpLocation';
import { navigateEvent, navigateInApp } from '../../shell/navigation/navigateInApp';
import { PublishingSheetHost } from './PublishingSheetHost';

export function AppPublishingSheet() {
  return (
    <PublishingSheetHost
      onOpenPost={(id) => {
        navigateInApp(`/post/${encodeURIComponent(id)}`);
      }}
      onEditDraft={() => {
        navigateInApp('/');
      }}
      onOpenHelp={(url) => {
        if (url.startsWith(`${helpOrigin()}/`)) window.location.assign(url);
        else window.dispatchEvent(new CustomEvent<string>(navigateEvent, { detail: url }));
      }}
    />
  );
}
