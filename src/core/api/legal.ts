/** Terms, rules, privacy policy and personal-data consent; the rules are the terms' text. */
import type { LegalDocument } from '../types';
import { get } from './calls';

const termsPath = '/Content/terms-of-service';

export const legal = {
  async getTerms(signal?: AbortSignal) {
    return get<LegalDocument>(termsPath, { signal });
  },

  async getRules(signal?: AbortSignal) {
    return get<LegalDocument>(termsPath, { signal });
  },

  async getPrivacy(signal?: AbortSignal) {
    return get<LegalDocument>('/Content/privacy-policy', { signal });
  },

  async getPersonalDataConsent(signal?: AbortSignal) {
    return get<LegalDocument>('/Content/personal-data-consent', { signal });
  },
};
