import { ApiError } from '../http/envelope';

const PICTURE_PATH = /^\/(uploads|seed)\/[A-Za-z0-9_-]{1,80}\.(png|jpg|gif|webp|svg)$/;

/** A picture path the media server serves: one of ours, never an outside address. */
export function picturePath(value: string, label: string): string {
  if (!PICTURE_PATH.test(value)) throw new ApiError(`${label}图片地址无效，请重新上传`, 400);
  return value;
}

/** A comma-separated list of picture paths (empty entries are dropped). */
export function picturePaths(value: string, label: string): string {
  const parts = value.split(',').filter((p) => p !== '');
  if (parts.length === 0) throw new ApiError(`请上传${label}`, 400);
  if (parts.length > 9) throw new ApiError(`${label}最多9张`, 400);
  return parts.map((p) => picturePath(p, label)).join(',');
}
