/** Labels of the platforms accounts sign in from; another value is shown as it is. */
export const clientPlatformLabels: Readonly<Record<string, string>> = {
  web: 'Веб',
  android: 'Android',
  windows: 'Windows',
  ios: 'iOS',
};

export function clientPlatformLabel(platform: string): string {
  return Object.hasOwn(clientPlatformLabels, platform)
    ? (clientPlatformLabels[platform] ?? platform)
    : platform;
}
