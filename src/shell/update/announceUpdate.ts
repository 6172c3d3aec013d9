import type { UpdateDescriptor } from '../../core/types';

/** An offered update, for the update dialog (the settings page sends it too). */
export const appUpdateEvent = 'olvex:app-update';
/** The shells' install progress: detail {status, progress, error}. */
export const nativeUpdateResultEvent = 'olvex:native-update-result';

export function announceUpdate(descriptor: UpdateDescriptor): void {
  window.dispatchEvent(new CustomEvent<UpdateDescriptor>(appUpdateEvent, { detail: descriptor }));
}
