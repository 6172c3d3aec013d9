/** The sister services' connect paths, where the root offers the connect consent. */
export const wenoxConnectPath = '/wenox/connect';
export const bexoConnectPath = '/zuk/connect';

export function isConnectPath(path: string): boolean {
  return path === wenoxConnectPath || path === bexoConnectPath;
}
