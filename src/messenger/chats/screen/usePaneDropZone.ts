/**
 * Files dragged onto the open chat's pane: while the pane may take them, a ring shows over it
 * and a drop adds them to the composer. Nested enters and leaves are counted, since every
 * child the pointer crosses fires its own pair. A drop of files on the pane is always
 * consumed, so that the browser never opens a dropped file.
 */
import { useState, type DragEvent } from 'react';

function carriesFiles(event: DragEvent): boolean {
  return event.dataTransfer.types.includes('Files');
}

export function usePaneDropZone(
  canDrop: boolean,
  resetKey: string,
  onFiles: (files: File[]) => void,
) {
  const [state, setState] = useState({ key: '', depth: 0 });
  // Another chat or a change of what the pane may take starts the count again.
  const key = `${resetKey}|${String(canDrop)}`;
  const depth = state.key === key ? state.depth : 0;

  return {
    highlight: depth > 0,
    handlers: {
      onDragEnter: (event: DragEvent) => {
        if (!carriesFiles(event) || !canDrop) return;
        setState((current) => ({ key, depth: (current.key === key ? current.depth : 0) + 1 }));
      },
      onDragOver: (event: DragEvent) => {
        if (!carriesFiles(event) || !canDrop) return;
        event.preventDefault();
        event.dataTransfer.dropEffect = 'copy';
      },
      onDragLeave: (event: DragEvent) => {
        if (!carriesFiles(event)) return;
        setState((current) => ({
          key,
          depth: Math.max(0, (current.key === key ? current.depth : 0) - 1),
        }));
      },
      onDrop: (event: DragEvent) => {
        if (!carriesFiles(event)) return;
        event.preventDefault();
        setState({ key, depth: 0 });
        const files = [...event.dataTransfer.files];
        if (canDrop && files.length > 0) onFiles(files);
      },
    },
  };
}
