/*
 * Checks the ways out of the crop dialog: the device back event, Escape and a click on the
 * backdrop. The picture never gets a load event here, so the dialog is tested in its waiting
 * state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { hardwareBackEvent } from '../../shell/native/nativeEvents';
import { AvatarCropModal } from './AvatarCropModal';

it('closes on the device back button alone, keeping it from the screen below', () => {
  const below = vi.fn();
  // Registered before the dialog mounts, so it would run first if the dialog listened without
  // capture.
  window.addEventListener(hardwareBackEvent, below);
  const onCancel = vi.fn();
  render(
    <AvatarCropModal
      imageSrc="data:image/png;base64,QQ=="
      onConfirm={vi.fn()}
      onCancel={onCancel}
    />,
  );
  // It must be cancelable, or preventDefault would leave defaultPrevented false.
  const event = new Event(hardwareBackEvent, { cancelable: true });
  window.dispatchEvent(event);
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(event.defaultPrevented).toBe(true);
  expect(below).not.toHaveBeenCalled();
  window.removeEventListener(hardwareBackEvent, below);
});

it('cancels by Escape and the backdrop, and waits for the photo before applying', () => {
  const onCancel = vi.fn();
  render(
    <AvatarCropModal
      imageSrc="data:image/png;base64,QQ=="
      onConfirm={vi.fn()}
      onCancel={onCancel}
    />,
  );
  expect(screen.getByRole('button', { name: 'Применить' })).toBeDisabled();
  expect(screen.getAllByRole('button', { name: 'Отмена' })[0]).toHaveFocus();
  fireEvent.keyDown(screen.getByRole('dialog', { name: 'Редактировать фото' }), { key: 'Escape' });
  // The dialog's parent is the backdrop itself, so the click's target equals its currentTarget.
  fireEvent.click(screen.getByRole('dialog').parentElement as HTMLElement);
  expect(onCancel).toHaveBeenCalledTimes(2);
});
