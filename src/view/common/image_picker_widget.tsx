import { PictureCarousel } from './picture_carousel';

/** Pictures, 180 high; with two or more they page by themselves and show dots. */
export function ImagePickerWidget({ images }: { images: readonly string[] }) {
  return (
    <PictureCarousel paths={images} height={180} rounded={false} autoplay={images.length > 1} label="图片" />
  );
}
