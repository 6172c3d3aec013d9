/*
 * Renders nothing until the picker's code has loaded, then passes all props through, so callers
 * use it like the real component.
 */
import { Suspense } from 'react';
import { lazyComponent } from '../../shell/lazyComponent';
import type { EmojiPickerProps } from './EmojiPicker';
import { loadEmojiPicker } from './loadEmojiPicker';

const LoadedEmojiPicker = lazyComponent(loadEmojiPicker, ['premium', 'messenger']);

export function EmojiPicker(props: EmojiPickerProps) {
  return (
    <Suspense fallback={null}>
      <LoadedEmojiPicker {...props} />
    </Suspense>
  );
}
