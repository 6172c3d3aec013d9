/** The create form of a community as the communities page checks and sends it. */
import type { CreateCommunityFields } from '../../core/types';

export const communityNameMin = 2;
export const communityNameMax = 80;
export const communityDescriptionMax = 500;

/** The create form as it is sent; null when the name is too short. */
export function communityCreateForm(
  name: string,
  description: string,
  isPrivate: boolean,
): CreateCommunityFields | null {
  const trimmedName = name.trim();
  if (trimmedName.length < communityNameMin) return null;
  const trimmedDescription = description.trim();
  return {
    name: trimmedName,
    ...(trimmedDescription !== '' ? { description: trimmedDescription } : {}),
    isPrivate,
  };
}
