// Exposes the device stores, session clearing and the uploads to end-to-end tests that drive
// them directly in a page of the app's origin. Bundled by the test itself; never part of the
// app's build.
import {
  clearSession,
  followPostRemovalsFromOtherTabs,
  notifyPostRemoved,
  postRemovedEvent,
} from '../../src/core/clearSession';
import { writeSnapshot } from '../../src/core/offlineSnapshots';
import { loadOutbox, saveOutboxMessage } from '../../src/core/outboxStore';
import { loadPostDraft, savePostDraft } from '../../src/core/postDraftStore';
import {
  requestBlob,
  uploadFile,
  uploadMessageAttachmentWithProgress,
} from '../../src/core/uploads';

export {
  clearSession,
  followPostRemovalsFromOtherTabs,
  loadOutbox,
  loadPostDraft,
  notifyPostRemoved,
  postRemovedEvent,
  requestBlob,
  saveOutboxMessage,
  savePostDraft,
  uploadFile,
  uploadMessageAttachmentWithProgress,
  writeSnapshot,
};
