/** Premium, the AI service and the assistant. */
import type { AttachmentKind } from './media';

export interface SubscriptionStatus {
  isPremium: boolean;
  /** "premium" for a subscriber; anything else is the free tier. */
  tier: string;
  /** ISO time; absent or empty: without end. */
  until?: string | null;
  limits: {
    /** Characters a post of this user may have. */
    postMaxLength: number;
  };
}

export interface SubscriptionPlan {
  id: string;
  price: number;
  /** ISO 4217. */
  currency: string;
  durationDays: number;
  greenCheck: boolean;
  noAds: boolean;
  postMaxLength: number;
  postTranslation: boolean;
  aiChat: boolean;
  profileAppearance: boolean;
}

export interface SubscriptionPlanList {
  plans: SubscriptionPlan[];
}

export interface CheckoutResult {
  available: boolean;
  checkoutUrl: string;
}

export type PaymentStatus =
  | 'creating'
  | 'create_failed'
  | 'pending'
  | 'processing'
  | 'succeeded'
  | 'reviewed_paid'
  | 'refunded'
  | 'partially_refunded'
  | 'disputed'
  | 'canceled'
  | 'chargebacked';

export interface SubscriptionPayment {
  orderId: string;
  /** A `PaymentStatus`; kept open for values the server may add. */
  status: string;
  /** "premium" or an AI product id beginning "ai-". */
  planId: string;
  /** 0 for a credit pack. */
  durationDays: number;
}

export interface AiProduct {
  id: string;
  name?: string;
  amount: number;
  currency: string;
  /** 1..366 for a subscription, 0 for a credit pack. */
  days: number;
  /** 0 for a subscription. */
  credits: number;
  planSlug?: string;
  description?: string;
  weeklyCredits?: number;
  fiveHourCredits?: number;
}

export interface AiProductList {
  products: AiProduct[];
}

/** Usage and limits of the AI service; reset times are Unix seconds. */
export interface AiAccount {
  notifications: boolean;
  billing: {
    limits?: {
      plan_slug?: string;
      enforced?: boolean;
      daily_limit?: number;
      daily_remaining?: number;
      daily_reset_at?: number;
      weekly_limit?: number;
      weekly_remaining?: number;
      weekly_reset_at?: number;
    };
    subscription?: {
      plan?: { slug?: string; name?: string };
      ends_at?: number;
    };
    /** Bought credits not yet spent. */
    credits?: number;
  };
}

export interface AiModel {
  id: string;
  label: string;
  locked: boolean;
  supportsVision: boolean;
}

export interface AiConfig {
  enabled: boolean;
  hasAccess: boolean;
  models: AiModel[];
  modelLabel?: string;
  brandName?: string;
  /** Messages per day; 0 means unlimited. */
  dailyLimit: number;
  remaining: number;
  dailyTokenLimit?: number;
  remainingTokens?: number;
}

export interface MirvanAttachment {
  id: string;
  fileId: string;
  kind: Extract<AttachmentKind, 'image' | 'file'> | 'link';
  name?: string;
  url: string;
  size?: number;
  thumbnailUrl?: string;
  width?: number;
  height?: number;
}

export interface MirvanMessage {
  id: string;
  role: 'user' | 'assistant';
  content: string;
  createdAt: string;
  attachments?: MirvanAttachment[];
  /** Device only: a failure note. */
  error?: boolean;
}

export interface MirvanConversation {
  id: string;
  title: string;
}

export interface MirvanConversationList {
  conversations: MirvanConversation[];
}

export interface MirvanConversationMessages {
  messages: MirvanMessage[];
}

export interface AiChatFields {
  /** Left out for a new conversation. */
  conversationId?: string;
  content: string;
  model?: string;
  attachments?: MirvanAttachment[];
}

export interface AiChatReply {
  conversationId: string;
  message: MirvanMessage;
  /** Replace the held configuration's values. */
  limits: Partial<AiConfig>;
}
