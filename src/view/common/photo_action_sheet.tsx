import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { PictureSource } from '../../util/picture_picker';

export interface PhotoActionSheetProps {
  isOpen: boolean;
  /** The album is left out where the picture must be taken with the camera. */
  withAlbum: boolean;
  onSourceChosen: (source: PictureSource) => void;
  onDismiss: () => void;
}

/**
 * "提示" with "从相册选择", "拍照" and "取消"; a choice closes the sheet at once. Presented through
 * the toolkit's controller, so the sheet's code comes with the screens that offer it.
 */
export function PhotoActionSheet({ isOpen, withAlbum, onSourceChosen, onDismiss }: PhotoActionSheetProps) {
  const latest = useRef({ onSourceChosen, onDismiss });
  useLayoutEffect(() => {
    latest.current = { onSourceChosen, onDismiss };
  });

  useEffect(() => {
    if (!isOpen) return;
    defineCustomElement();
    let isCurrent = true;
    let sheet: HTMLIonActionSheetElement | null = null;
    const album = { text: '从相册选择', handler: () => latest.current.onSourceChosen('album') };
    const camera = { text: '拍照', handler: () => latest.current.onSourceChosen('camera') };
    const cancel = { text: '取消', role: 'destructive' };
    void actionSheetController
      .create({ header: '提示', buttons: withAlbum ? [album, camera, cancel] : [camera, cancel] })
      .then((created) => {
        // Closed (or the screen gone) before the sheet was ready: it is never shown.
        if (!isCurrent) return created.remove();
        sheet = created;
        void created.onDidDismiss().then(() => isCurrent && latest.current.onDismiss());
        return created.present();
      });
    return () => {
      isCurrent = false;
      void sheet?.dismiss();
    };
  }, [isOpen, withAlbum]);

  return null;
}
