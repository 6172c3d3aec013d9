/** The built-in guides, keyed by article id: Bexo's own, and the general ones. */
import { accountGuides } from './guides/accountGuides';
import { aiGeneralGuides, aiHelpGuides } from './guides/aiGuides';
import { mediaGuides } from './guides/mediaGuides';
import { messagesGuides } from './guides/messagesGuides';
import { policiesGuides } from './guides/policiesGuides';
import { postsGuides } from './guides/postsGuides';
import { premiumGuides } from './guides/premiumGuides';
import { securityGuides } from './guides/securityGuides';
import type { HelpGuide } from './helpGuide';

/**
 * Stays a record of its own because guideOf looks here before it turns to helpGuides.
 */
export { aiHelpGuides };

/**
 * Ids must be unique across the spread records: on a duplicate key the later spread silently
 * replaces the earlier guide.
 */
export const helpGuides: Readonly<Record<string, HelpGuide>> = {
  ...postsGuides,
  ...accountGuides,
  ...securityGuides,
  ...messagesGuides,
  ...mediaGuides,
  ...aiGeneralGuides,
  ...premiumGuides,
  ...policiesGuides,
};
