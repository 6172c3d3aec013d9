/*
 * Drives the drop hook through a small pane with one nested child, firing drag events and reading
 * the highlight back from a data attribute. One case follows a drag from enter to drop; the others
 * cover a pane that takes no files and a drag that carries only text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePaneDropZone } from './usePaneDropZone';

function Pane({ canDrop, onFiles }: { canDrop: boolean; onFiles: (files: File[]) => void }) {
  const drop = usePaneDropZone(canDrop, 'c1', onFiles);
  return (
    <div data-testid="pane" data-highlight={String(drop.highlight)} {...drop.handlers}>
      <p data-testid="child">ряд</p>
    </div>
  );
}

const photo = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
const withFiles = { dataTransfer: { types: ['Files'], files: [photo], dropEffect: 'none' } };
const withText = { dataTransfer: { types: ['text/plain'], files: [], dropEffect: 'none' } };

function setup(canDrop: boolean) {
  const onFiles = vi.fn();
  render(<Pane canDrop={canDrop} onFiles={onFiles} />);
  return { onFiles, pane: screen.getByTestId('pane'), child: screen.getByTestId('child') };
}

describe('dropping files on the pane', () => {
  it('highlights across nested elements and adds the dropped files', () => {
    const { onFiles, pane, child } = setup(true);
    fireEvent.dragEnter(pane, withFiles);
    fireEvent.dragEnter(child, withFiles);
    // The two enters raised the count to 2 and this leave brings it to 1, so the highlight holds.
    fireEvent.dragLeave(child, withFiles);
    expect(pane.dataset.highlight).toBe('true');
    // `fireEvent` returns false once a handler has called `preventDefault`, without which a
    // browser refuses the drop.
    expect(fireEvent.dragOver(child, withFiles)).toBe(false);
    fireEvent.drop(child, withFiles);
    expect(pane.dataset.highlight).toBe('false');
    expect(onFiles).toHaveBeenCalledWith([photo]);
  });

  it.each([
    ['files where the pane takes none', false, withFiles],
    ['text', true, withText],
  ])('shows nothing and adds nothing for %s', (_case, canDrop, transfer) => {
    const { onFiles, pane } = setup(canDrop);
    // Both cases return before counting: `canDrop` is false, or `types` lacks 'Files'.
    fireEvent.dragEnter(pane, transfer);
    expect(pane.dataset.highlight).toBe('false');
    fireEvent.drop(pane, transfer);
    expect(onFiles).not.toHaveBeenCalled();
  });

  it('consumes a drop of files it cannot take, so the browser opens nothing', () => {
    const { pane } = setup(false);
    expect(fireEvent.drop(pane, withFiles)).toBe(false);
  });
});
