/**
 * The offer of a new build, drawn once above every root screen. Offers come only inside the
 * native shells, so this host just waits for the first "olvex:app-update" and then loads the
 * dialog, handing it that offer; everything after that is the dialog's own.
 */
import { Suspense, useEffect, useState } from 'react';
import type { UpdateDescriptor } from '../../core/types';
import { lazyComponent } from '../lazyComponent';
import { appUpdateEvent } from './announceUpdate';

const UpdateOfferDialog = lazyComponent(
  () => import('./UpdateOfferDialog').then((module) => module.UpdateOfferDialog),
  ['update'],
);

export function UpdateDialog() {
  const [firstOffer, setFirstOffer] = useState<UpdateDescriptor | null>(null);

  useEffect(() => {
    if (firstOffer) return;
    const onOffer = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      if (typeof detail !== 'object' || detail === null) return;
      const offer = detail as UpdateDescriptor;
      if (typeof offer.downloadUrl === 'string' && offer.downloadUrl !== '') setFirstOffer(offer);
    };
    window.addEventListener(appUpdateEvent, onOffer);
    return () => {
      window.removeEventListener(appUpdateEvent, onOffer);
    };
  }, [firstOffer]);

  if (!firstOffer) return null;
  return (
    <Suspense fallback={null}>
      <UpdateOfferDialog initialOffer={firstOffer} />
    </Suspense>
  );
}
