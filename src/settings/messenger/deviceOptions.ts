/** The choices of a device select: the default, a stored device that is gone, then the list. */
export type DeviceKind = 'audioinput' | 'audiooutput' | 'videoinput';

export interface ListedDevice {
  deviceId: string;
  kind: DeviceKind;
  label: string;
}

export interface DeviceOption {
  value: string;
  /** A message key with its values, or the device's own label. */
  text: { key: string; number?: number } | { label: string };
}

const kinds: readonly string[] = ['audioinput', 'audiooutput', 'videoinput'];

export function listedDevices(devices: readonly MediaDeviceInfo[]): ListedDevice[] {
  return devices
    .filter((device) => kinds.includes(device.kind))
    .map((device) => ({
      deviceId: device.deviceId,
      kind: device.kind,
      label: device.label,
    }));
}

export function deviceOptions(
  devices: readonly ListedDevice[],
  kind: DeviceKind,
  storedId: string,
): DeviceOption[] {
  const ofKind = devices.filter((device) => device.kind === kind && device.deviceId !== '');
  const options: DeviceOption[] = [{ value: '', text: { key: 'messenger.systemDefault' } }];
  if (storedId !== '' && !ofKind.some((device) => device.deviceId === storedId)) {
    options.push({ value: storedId, text: { key: 'messenger.deviceUnavailable' } });
  }
  ofKind.forEach((device, index) => {
    options.push({
      value: device.deviceId,
      text: device.label
        ? { label: device.label }
        : { key: 'messenger.deviceNumber', number: index + 1 },
    });
  });
  return options;
}
