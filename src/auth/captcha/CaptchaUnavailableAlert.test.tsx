/*
 * Closes the mounted alert twice, by its button and by a cancelable hardware-back event, and
 * checks that the event stops there.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { hardwareBackEvent } from '../../shell/native/nativeEvents';
import { CaptchaUnavailableAlert } from './CaptchaUnavailableAlert';

describe('the captcha-unavailable alert', () => {
  it('closes on its button and on the device back button, which goes no further', async () => {
    const onClose = vi.fn();
    const root = vi.fn();
    // Registered before the alert mounts, so the result does not depend on the root listener being
    // added later.
    window.addEventListener(hardwareBackEvent, root);
    render(<CaptchaUnavailableAlert onClose={onClose} />);
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onClose).toHaveBeenCalledOnce();

    const back = new Event(hardwareBackEvent, { cancelable: true });
    window.dispatchEvent(back);
    window.removeEventListener(hardwareBackEvent, root);
    // One call from the click plus one from the back event.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(back.defaultPrevented).toBe(true);
    expect(root).not.toHaveBeenCalled();
  });
});
