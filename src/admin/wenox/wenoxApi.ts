/** The file service console's calls; they have no method of their own in the server client. */
import { api } from '../../core/api';
import { path, withQuery } from '../../core/api/paths';

export interface WenoxFile {
  uuid: string;
  name: string;
  size: number;
  type: string;
  ownerType: string;
  owner: string;
  createdAt: string;
  expiresAt: string;
  quarantine: boolean;
  reason?: string;
  error?: string;
  url: string;
}

export interface WenoxFilePage {
  files: WenoxFile[];
  total: number;
  totalBytes: number;
  pendingUploads: number;
  errorCount: number;
}

export interface WenoxAccess {
  developmentMode: boolean;
  users: { userId: string; username: string }[];
}

/**
 * Figures ending in Bytes are plain byte counts; the limit form converts them to decimal megabytes
 * or gigabytes, so 2500000000 is shown as 2.5 GB.
 */
export interface WenoxUserPolicy {
  maxRetentionDays: number;
  storageQuotaBytes: number;
  storageUsedBytes: number;
  /**
   * Absent and 0 mean the same to the form: policyFormOf turns both into an empty field.
   */
  maxFileSizeBytes?: number;
  maxConfigurableFileSizeBytes?: number;
}

export interface WenoxFilters {
  search: string;
  status: string;
  owner: string;
  page: number;
}

export type WenoxFileAction = 'delete' | 'quarantine' | 'restore';

/**
 * The body key is left out entirely when no body is given, so the DELETE in revoke carries none,
 * while POST and PUT calls send JSON text.
 */
const json = (method: string, body?: unknown) => ({
  method,
  ...(body === undefined ? {} : { body: JSON.stringify(body) }),
});

export const wenoxApi = {
  files: (filters: WenoxFilters) =>
    api.request<WenoxFilePage>(
      withQuery('/admin/wenox/files', [
        ['search', filters.search],
        ['status', filters.status],
        ['owner', filters.owner],
        ['page', filters.page],
      ]),
    ),
  fileAction: (uuid: string, action: WenoxFileAction) =>
    api.request(path`/admin/wenox/files/${uuid}/action`, json('POST', { action })),
  access: () => api.request<WenoxAccess>('/admin/wenox/access'),
  setDevelopmentMode: (enabled: boolean) =>
    api.request('/admin/wenox/access', json('PUT', { enabled })),
  // Access is granted by username but revoked by userId, the id that access() lists beside each
  // name.
  grant: (username: string) => api.request('/admin/wenox/access/users', json('POST', { username })),
  revoke: (userId: string) =>
    api.request(path`/admin/wenox/access/users/${userId}`, json('DELETE')),
  policy: (username: string) =>
    api.request<WenoxUserPolicy>(withQuery('/admin/wenox/user-policy', [['username', username]])),
  // quotaBytes and fileLimitBytes return null for text they refuse, and these fields do not accept
  // null, so a caller has to stop there before saving. An undefined maxFileSizeBytes is dropped by
  // JSON.stringify and never reaches the request.
  savePolicy: (body: {
    username: string;
    maxRetentionDays: number;
    storageQuotaBytes: number;
    maxFileSizeBytes?: number;
  }) => api.request<WenoxUserPolicy>('/admin/wenox/user-policy', json('PUT', body)),
};
