/**
 * The photo editor, loaded when first opened. The caller mounts `PhotoEditorDialog` with a
 * picked image and unmounts it on `onCancel` or after `onConfirm`.
 */
export type { PhotoEditorDialogProps } from './PhotoEditorDialog';
export { PhotoEditorDialog } from './LazyPhotoEditorDialog';
export { isEditablePhoto } from './photoEditorRules';
