/*
 * Renders the button once per state and checks, through its attributes and the drawn glyph, that
 * usability, the busy mark and the picture change together as each state requires.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WorkspaceRoundButton } from './WorkspaceRoundButton';

describe('WorkspaceRoundButton', () => {
  // Enabled and busy are separate columns because 'disabled' is neither, while 'stop' must stay
  // pressable.
  it.each([
    ['ready', true, false, 'icon'],
    ['disabled', false, false, 'icon'],
    ['loading', false, true, 'spinner'],
    ['stop', true, false, 'stop'],
  ] as const)('in state %s', (state, enabled, busy, glyph) => {
    const { container } = render(
      <WorkspaceRoundButton state={state} label="Действие" icon={<i data-icon="" />} />,
    );
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Действие' });
    expect(button).toHaveAttribute('data-state', state);
    expect(button.disabled).toBe(!enabled);
    expect(button.getAttribute('aria-busy') === 'true').toBe(busy);
    expect(container.querySelector('[data-icon]') !== null).toBe(glyph === 'icon');
    expect(container.querySelector('.animate-spin') !== null).toBe(glyph === 'spinner');
  });
});
