/** Recognises a picture by its first bytes; the declared content type is not trusted. */
export interface PictureType {
  mime: string;
  ext: string;
}

export function sniffPicture(bytes: Uint8Array): PictureType | null {
  // Reading past the end gives undefined, which equals no signature byte.
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
  if (bytes.length >= 3 && starts([0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg' };
  if (bytes.length >= 8 && starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { mime: 'image/png', ext: 'png' };
  }
  if (
    bytes.length >= 6 &&
    (starts([0x47, 0x49, 0x46, 0x38, 0x37, 0x61]) || starts([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]))
  ) {
    return { mime: 'image/gif', ext: 'gif' };
  }
  // The leading four bytes alone are not enough: bytes 8 to 11 must match too, while 4 to 7 may be
  // anything.
  if (bytes.length >= 12 && starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  // No signature matched, so the caller must handle null.
  return null;
}
