/** The region catalogue of the profile edit screen: a code and its name, in display order. */
import type { Region } from '../../src/core/types';

/**
 * The freeze covers the array, so nothing can be added, removed or reordered at run time, but not
 * the entries themselves. A caller that needs a mutable array has to copy it.
 */
export const regions: readonly Region[] = Object.freeze([
  { code: 'RU-MOW', name: 'Москва' },
  { code: 'RU-SPE', name: 'Санкт-Петербург' },
  { code: 'RU-BU', name: 'Республика Бурятия' },
  { code: 'RU-IRK', name: 'Иркутская область' },
  { code: 'RU-ZAB', name: 'Забайкальский край' },
  { code: 'RU-NVS', name: 'Новосибирская область' },
  { code: 'RU-KYA', name: 'Красноярский край' },
  { code: 'RU-SVE', name: 'Свердловская область' },
  { code: 'RU-TA', name: 'Республика Татарстан' },
  { code: 'RU-KDA', name: 'Краснодарский край' },
  { code: 'RU-PRI', name: 'Приморский край' },
  { code: 'RU-MOS', name: 'Московская область' },
]);

/**
 * Compares the whole code, case included: RU-BU passes, while ru-bu and RU-XX do not.
 */
export function isRegionCode(code: string): boolean {
  return regions.some((region) => region.code === code);
}
