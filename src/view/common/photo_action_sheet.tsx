import { IonActionSheet } from '@ionic/react';
import type { PictureSource } from '../../util/picture_picker';

export interface PhotoActionSheetProps {
  isOpen: boolean;
  /** The album is left out where the picture must be taken with the camera. */
  withAlbum: boolean;
  onSourceChosen: (source: PictureSource) => void;
  onDismiss: () => void;
}

/** "提示" with "从相册选择", "拍照" and "取消"; a choice closes the sheet at once. */
export function PhotoActionSheet({ isOpen, withAlbum, onSourceChosen, onDismiss }: PhotoActionSheetProps) {
  const album = { text: '从相册选择', handler: () => onSourceChosen('album') };
  const camera = { text: '拍照', handler: () => onSourceChosen('camera') };
  const cancel = { text: '取消', role: 'destructive' };
  return (
    <IonActionSheet
      isOpen={isOpen}
      header="提示"
      buttons={withAlbum ? [album, camera, cancel] : [camera, cancel]}
      onDidDismiss={onDismiss}
    />
  );
}
