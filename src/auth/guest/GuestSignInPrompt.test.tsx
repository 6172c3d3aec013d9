/*
 * Checks that the prompt answers the device back event on window by calling onClose once and
 * cancelling the event.
 */
import { act, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { hardwareBackEvent } from '../../shell/native/nativeEvents';
import { renderWithLanguage } from '../testing/renderWithLanguage';
import { GuestSignInPrompt } from './GuestSignInPrompt';

it('the device back button closes the prompt instead of leaving the page', () => {
  const onClose = vi.fn();
  renderWithLanguage(
    <GuestSignInPrompt phrase="like" onClose={onClose} onAuthenticate={vi.fn()} />,
  );
  expect(screen.getByRole('dialog')).toBeInTheDocument();
  // It must be cancelable, since preventDefault on any other event leaves defaultPrevented false.
  const back = new Event(hardwareBackEvent, { cancelable: true });
  act(() => {
    window.dispatchEvent(back);
  });
  expect(onClose).toHaveBeenCalledOnce();
  expect(back.defaultPrevented).toBe(true);
});
