/*
 * Defers the photo editor to a dynamic import and renders nothing while it loads; the type-only
 * import does not pull the module in.
 */
import { Suspense } from 'react';
import { lazyComponent } from '../../shell/lazyComponent';
import type { PhotoEditorDialogProps } from './PhotoEditorDialog';

const LoadedPhotoEditorDialog = lazyComponent(() =>
  import('./PhotoEditorDialog').then((module) => module.PhotoEditorDialog),
);

export function PhotoEditorDialog(props: PhotoEditorDialogProps) {
  return (
    <Suspense fallback={null}>
      <LoadedPhotoEditorDialog {...props} />
    </Suspense>
  );
}
