// The upload hook and its progress view; see useUpload.ts for the contract.
export { exceedsUploadLimit, MAX_UPLOAD_BYTES } from './limits';
export {
  percentLabel,
  UploadProgressView,
  type UploadProgressViewProps,
} from './UploadProgressView';
export { useUpload, type UploadOutcome, type UploadState } from './useUpload';
