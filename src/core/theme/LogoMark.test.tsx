/*
 * Renders the mark once and checks its span: the aria-hidden flag, the caller's size classes, and
 * the inline style that lets the text colour through the logo mask.
 */
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { LogoMark } from './LogoMark';

it('draws the logo shape in the text colour, hidden from assistive technology', () => {
  const { container } = render(<LogoMark className="h-6 w-6" />);
  const mark = container.firstElementChild as HTMLElement;
  expect(mark).toHaveAttribute('aria-hidden', 'true');
  expect(mark).toHaveClass('h-6', 'w-6');
  expect(mark.style.backgroundColor).toBe('currentcolor');
  expect(mark.style.getPropertyValue('mask-image')).toContain('/olvex-logo.png');
});
