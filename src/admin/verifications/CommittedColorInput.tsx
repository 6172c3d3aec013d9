/**
 * A colour control that follows the picker while it moves and reports the colour once, when
 * the picker commits it (the native change event), so a drag sends one save, not dozens.
 */
import { useEffect, useRef, useState } from 'react';

export function CommittedColorInput({
  value,
  label,
  onCommit,
}: {
  value: string;
  label: string;
  onCommit: (color: string) => void;
}) {
  const [shown, setShown] = useState(value);
  const input = useRef<HTMLInputElement>(null);
  const commit = useRef(onCommit);
  useEffect(() => {
    commit.current = onCommit;
  });
  // A new stored colour (after a reload) replaces whatever the picker last showed.
  const [stored, setStored] = useState(value);
  if (stored !== value) {
    setStored(value);
    setShown(value);
  }

  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const committed = () => {
      commit.current(element.value);
    };
    element.addEventListener('change', committed);
    return () => {
      element.removeEventListener('change', committed);
    };
  }, []);

  return (
    <input
      ref={input}
      type="color"
      aria-label={label}
      value={shown}
      onInput={(event) => {
        setShown(event.currentTarget.value);
      }}
      onChange={(event) => {
        setShown(event.target.value);
      }}
      className="h-8 w-10 cursor-pointer rounded border border-theme-border bg-transparent"
    />
  );
}
