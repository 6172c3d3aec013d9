/** The formatted-message editor, fetched the first time it opens; nothing shows while it loads. */
import { Suspense } from 'react';
import { lazyComponent } from '../../../shell/lazyComponent';
import type { MarkdownEditorProps } from './MarkdownEditor';

const Editor = lazyComponent<MarkdownEditorProps>(
  () => import('./MarkdownEditor').then((module) => module.MarkdownEditor),
  ['editor'],
);

export function LazyMarkdownEditor(props: MarkdownEditorProps) {
  return (
    <Suspense fallback={null}>
      <Editor {...props} />
    </Suspense>
  );
}
