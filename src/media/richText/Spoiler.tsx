import { useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';

/** Hidden text that one click or key press reveals for as long as it is shown. */
export function Spoiler({ content }: { content: ReactNode }) {
  const [revealed, setRevealed] = useState(false);
  const reveal = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    setRevealed(true);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    setRevealed(true);
  };
  return (
    <span
      role="button"
      tabIndex={0}
      data-spoiler={revealed ? 'revealed' : 'hidden'}
      title={revealed ? undefined : 'Нажмите, чтобы показать'}
      onClick={reveal}
      onKeyDown={onKeyDown}
      className="rich-spoiler"
    >
      {content}
    </span>
  );
}
