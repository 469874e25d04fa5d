import { useCallback, useEffect, useRef, useState } from 'react';

export interface PickedPicture {
  file: File;
  /** A local address for showing the picture before it is uploaded. */
  previewUrl: string;
}

/** A picture chosen on a form: a new choice replaces the old one and frees its preview. */
export function usePickedPicture(): [PickedPicture | null, (file: File) => void] {
  const [picked, setPicked] = useState<PickedPicture | null>(null);
  const last = useRef<PickedPicture | null>(null);

  const choose = useCallback((file: File) => {
    if (last.current) URL.revokeObjectURL(last.current.previewUrl);
    last.current = { file, previewUrl: URL.createObjectURL(file) };
    setPicked(last.current);
  }, []);

  useEffect(
    () => () => {
      if (last.current) URL.revokeObjectURL(last.current.previewUrl);
    },
    [],
  );
  return [picked, choose];
}
