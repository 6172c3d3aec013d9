/** The data of a link card, loaded through the server calls of its kind. */
import { api } from '../../../core/api';
import { get } from '../../../core/api/calls';
import type { Post, WenoxLinkPreview } from '../../../core/types';
import type { LinkPreviewTarget } from './linkPreviewTarget';

/**
 * Communities and groups name these fields differently; both are mapped to this shape, with a
 * missing description as '' and a missing picture as null.
 */
export interface CountedPreview {
  name: string;
  description: string;
  count: number;
  avatar: string | null;
}

/**
 * Checking kind narrows the value to the field it carries: post, info or file.
 */
export type LinkPreviewData =
  | { kind: 'post'; post: Post }
  | { kind: 'community' | 'group'; info: CountedPreview }
  | { kind: 'wenox'; file: WenoxLinkPreview };

/**
 * The id must belong to the kind, since it goes straight into that kind's request. A failed or
 * aborted call is not caught here and rejects the returned promise.
 */
export async function loadLinkPreview(
  kind: LinkPreviewTarget['kind'],
  id: string,
  signal: AbortSignal,
): Promise<LinkPreviewData> {
  switch (kind) {
    case 'post':
      return { kind, post: await api.posts.getById(id, signal) };
    case 'community': {
      const community = await api.communities.getById(id, signal);
      return {
        kind,
        info: {
          name: community.name,
          description: community.description ?? '',
          count: community.membersCount,
          avatar: community.avatarUrl ?? null,
        },
      };
    }
    case 'group': {
      // For a group the id is the invitation code from the link, not a group id.
      const group = await api.messages.previewGroupInvite(id, signal);
      return {
        kind,
        info: {
          name: group.groupName,
          description: group.groupDescription ?? '',
          count: group.participantCount,
          avatar: group.groupAvatar ?? null,
        },
      };
    }
    case 'wenox':
      // The id keeps its "share/" or "file/" and was checked against the link patterns.
      return { kind, file: await get<WenoxLinkPreview>(`/link-preview/wenox/${id}`, { signal }) };
  }
}
