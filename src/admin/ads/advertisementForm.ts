/** The advertisement form: its checks, the body it saves, and the form an item opens into. */
import type { Advertisement, AdvertisementFields } from '../../core/types';
import { advertisementLink } from '../../core/types/advertisementLink';
import { fromDateTimeInputValue, toDateTimeInputValue } from '../adminDates';

/**
 * The values as the inputs hold them: an empty string stands for no link or no date, where the
 * saved ad has null.
 */
export interface AdvertisementForm {
  title: string;
  body: string;
  linkUrl: string;
  isActive: boolean;
  startsAt: string;
  endsAt: string;
}

/**
 * Also the form's reset value, and one shared object, so changes must copy it rather than write
 * into it.
 */
export const emptyAdvertisementForm: AdvertisementForm = {
  title: '',
  body: '',
  linkUrl: '',
  isActive: true,
  startsAt: '',
  endsAt: '',
};

/**
 * Pairs are minimum and maximum length. The inputs take their maxLength from here too, but the
 * numbers in the messages below are written out and must be changed along with these.
 */
export const advertisementLimits = { title: [2, 100], body: [2, 500], link: 2048 } as const;

/** The first reason the form cannot be sent, or null. */
export function advertisementFormError(form: AdvertisementForm): string | null {
  const [titleMin, titleMax] = advertisementLimits.title;
  const [bodyMin, bodyMax] = advertisementLimits.body;
  // The minimum ignores outer spaces and the maximum counts them: ' a ' is refused as one
  // character, and 100 letters plus a space as 101. The title is sent untrimmed, so its full
  // length is what counts.
  if (form.title.trim().length < titleMin || form.title.length > titleMax) {
    return 'Заголовок — от 2 до 100 символов';
  }
  if (form.body.trim().length < bodyMin || form.body.length > bodyMax) {
    return 'Текст — от 2 до 500 символов';
  }
  const link = form.linkUrl.trim();
  if (link.length > advertisementLimits.link) return 'Ссылка — не длиннее 2048 символов';
  // An empty link is allowed, so the link parser is asked about non-empty text alone.
  if (link !== '' && advertisementLink(link) === null) {
    return 'Ссылка должна быть адресом http(s) или путём, начинающимся с «/»';
  }
  return null;
}

/**
 * Expects a form that has passed advertisementFormError, as it checks nothing itself.
 */
export function advertisementSaveBody(form: AdvertisementForm): AdvertisementFields {
  const link = form.linkUrl.trim();
  return {
    title: form.title,
    body: form.body,
    linkUrl: link === '' ? null : link,
    isActive: form.isActive,
    startsAt: fromDateTimeInputValue(form.startsAt),
    endsAt: fromDateTimeInputValue(form.endsAt),
  };
}

/**
 * The reverse of the save body: a null link becomes an empty string, since a controlled input
 * needs a string.
 */
export function advertisementFormOf(ad: Advertisement): AdvertisementForm {
  return {
    title: ad.title,
    body: ad.body,
    linkUrl: ad.linkUrl ?? '',
    isActive: ad.isActive,
    startsAt: toDateTimeInputValue(ad.startsAt),
    endsAt: toDateTimeInputValue(ad.endsAt),
  };
}
