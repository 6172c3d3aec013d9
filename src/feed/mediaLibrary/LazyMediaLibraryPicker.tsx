/*
 * Puts the picker's code behind a dynamic import, passing each prop on unchanged and drawing
 * nothing while the component suspends.
 */
import { Suspense } from 'react';
import { lazyComponent } from '../../shell/lazyComponent';
import type { MediaLibraryPickerProps } from './MediaLibraryPicker';

const LoadedMediaLibraryPicker = lazyComponent(() =>
  import('./MediaLibraryPicker').then((module) => module.MediaLibraryPicker),
);

export function MediaLibraryPicker(props: MediaLibraryPickerProps) {
  return (
    <Suspense fallback={null}>
      <LoadedMediaLibraryPicker {...props} />
    </Suspense>
  );
}
