// The size limit of the app's file uploads, tested only when the picker reports a size.
// Pure, so rule files may use it in plain Node.

/** 10 MB: a file of exactly this many bytes passes. */
export const MAX_UPLOAD_BYTES = 10_485_760;

/** Whether a picked file is known to be over the limit; an unknown size never is. */
export function exceedsUploadLimit(size: unknown, limit = MAX_UPLOAD_BYTES): boolean {
  return typeof size === 'number' && Number.isFinite(size) && size > limit;
}
