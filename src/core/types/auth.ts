/** Answer records of the sign-in and session calls. */

export interface BanInfo {
  /** "rules_violation" or "moderation_restriction" (anything else reads as the latter). */
  reasonCode: string;
  /** ISO time the ban ends; absent for a ban without end. */
  bannedUntil?: string | null;
  appealStatus: 'available' | 'pending' | 'submitted' | 'approved' | 'rejected' | 'expired';
  appealProof?: string;
  proofExpiresAt?: string;
}

export interface AuthResult {
  token?: string;
  refreshToken?: string;
  userId?: string;
  username?: string;
  requiresTwoFactor?: boolean;
  twoFactorTicket?: string;
  requiresTelegramApproval?: boolean;
  telegramApprovalId?: string;
  blocked?: BanInfo;
  phoneReauthOnly?: boolean;
}

export interface RefreshAnswer {
  token: string;
  refreshToken: string;
  userId: string;
}

export interface ValidateAnswer {
  isValid: boolean;
}

export interface BanStatus {
  isBanned: boolean;
  bannedUntil: string | null;
}
