/**
 * A count that rolls to its new value: up from below when it grows, down from above when it
 * shrinks, over 300 ms; a change during a roll starts a new one.
 */
import './postMedia.css';
import { useState } from 'react';
import { compactCount } from './compactCount';

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

export function AnimatedCounter({ value, className = '' }: { value: unknown; className?: string }) {
  const target = countOf(value);
  const [shown, setShown] = useState(target);
  const [roll, setRoll] = useState<{ up: boolean; turn: number }>({ up: true, turn: 0 });
  if (target !== shown) {
    setRoll({ up: target > shown, turn: roll.turn + 1 });
    setShown(target);
  }
  return (
    <span className={`relative inline-flex h-5 overflow-hidden tabular-nums ${className}`}>
      <span
        key={roll.turn}
        className={roll.turn === 0 ? '' : roll.up ? 'counter-roll-up' : 'counter-roll-down'}
      >
        {compactCount(shown)}
      </span>
    </span>
  );
}
