/** Stored advertisements and their answer form, shared by the feed's slot and the staff calls. */
import type { Advertisement } from '../../src/core/types';

export interface AdvertisementRow {
  id: string;
  title: string;
  body: string;
  link_url: string | null;
  is_active: number;
  starts_at: string | null;
  ends_at: string | null;
  status: 'pending' | 'approved' | 'rejected';
  review_reason: string | null;
}

export function advertisementAnswer(row: AdvertisementRow): Advertisement {
  return {
    advertisementId: row.id,
    title: row.title,
    body: row.body,
    linkUrl: row.link_url,
    isActive: row.is_active === 1,
    startsAt: row.starts_at,
    endsAt: row.ends_at,
    status: row.status,
    reviewReason: row.review_reason,
  };
}
