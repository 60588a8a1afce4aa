import { UploadProgressView, type UploadProgressViewProps } from '../../ui/upload';
import { uploadingLabel } from './foundationRules';
import { useTheme } from '../../theme/useTheme';

/** A running upload of the foundation's forms: "Subiendo… {n} %" on its violet, and "Cancelar". */
export function FoundationUploadProgress({
  upload,
  testIDPrefix,
}: Pick<UploadProgressViewProps, 'upload' | 'testIDPrefix'>) {
  const { domainColors } = useTheme();
  return (
    <UploadProgressView
      upload={upload}
      label={uploadingLabel}
      accent={domainColors.Fundación}
      testIDPrefix={testIDPrefix}
    />
  );
}
