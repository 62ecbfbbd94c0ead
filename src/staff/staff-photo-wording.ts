/** The staff screens' words for attached photos and for saving one to the phone. */
import { useMemo } from 'react';

import type { PhotoSaveWording, PhotoWording } from '../conversation';
import { useTranslation } from '../language';

/**
 * Both groups are built in one memo, so they keep their identity between renders and change
 * together, when `t` does. The two `failed` texts differ: the one in `photo` reads
 * `staff.photoFailed`, the one in `save` reads `staff.photoSaveFailed`.
 */
export function useStaffPhotoWording(): { photo: PhotoWording; save: PhotoSaveWording } {
  const { t } = useTranslation();
  return useMemo(
    () => ({
      photo: {
        label: t('staff.photoLabel'),
        reading: t('staff.photoReading'),
        unavailable: t('staff.photoUnavailable'),
        failed: t('staff.photoFailed'),
        retry: t('staff.photoRetry'),
        open: t('staff.photoOpen'),
        close: t('staff.photoClose'),
      },
      save: { save: t('staff.photoSave'), saved: t('staff.photoSaved'), failed: t('staff.photoSaveFailed') },
    }),
    [t],
  );
}
