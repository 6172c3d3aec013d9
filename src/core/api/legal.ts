/** Terms, rules, privacy policy and personal-data consent; the rules are the terms' text. */
import type { LegalDocument } from '../types';
import { get } from './calls';

const termsPath = '/Content/terms-of-service';

export const legal = {
  getTerms(signal?: AbortSignal) {
    return get<LegalDocument>(termsPath, { signal });
  },

  getRules(signal?: AbortSignal) {
    return get<LegalDocument>(termsPath, { signal });
  },

  getPrivacy(signal?: AbortSignal) {
    return get<LegalDocument>('/Content/privacy-policy', { signal });
  },

  getPersonalDataConsent(signal?: AbortSignal) {
    return get<LegalDocument>('/Content/personal-data-consent', { signal });
  },
};
