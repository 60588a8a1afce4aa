import { domainColors } from '../../theme';
import { UploadProgressView, type UploadProgressViewProps } from '../../ui/upload';
import { uploadingLabel } from './foundationRules';

/** A running upload of the foundation's forms: "Subiendo… {n} %" on its violet, and "Cancelar". */
export function FoundationUploadProgress({
  upload,
  testIDPrefix,
}: Pick<UploadProgressViewProps, 'upload' | 'testIDPrefix'>) {
  return (
    <UploadProgressView
      upload={upload}
      label={uploadingLabel}
      accent={domainColors.Fundación}
      testIDPrefix={testIDPrefix}
    />
  );
}
