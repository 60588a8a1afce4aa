import { useRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useFailureInView, type FailureScroll } from '../../ui/form';
import { colors, domainColors, radii } from '../../theme';
import { UploadProgressView, type UploadProgressViewProps } from '../../ui/upload';
import { uploadingLabel } from './foundationRules';

/** A white card of the foundation's pages, under an optional section title. */
export function FoundationCard({
  title,
  children,
  testID,
}: {
  title?: string;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.section} testID={testID}>
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/** The whole screen while its first load runs: a large violet spinner in the middle. */
export function FirstLoadSpinner({ testID }: { testID?: string }) {
  return (
    <View style={styles.centered} testID={testID}>
      <ActivityIndicator
        size="large"
        color={domainColors.Fundación}
        accessibilityLabel="Cargando"
      />
    </View>
  );
}

/**
 * The failure of the screen's last action or load, in red above its content. Given the count of
 * its showings (`shown`), it is brought into view and read out again at each.
 */
export function ErrorBox({
  message,
  shown = 0,
  scroll,
  testID,
}: {
  message: string | null;
  shown?: number;
  scroll?: FailureScroll;
  testID?: string;
}) {
  const box = useRef<View>(null);
  useFailureInView({ text: message, shown }, box, scroll);
  if (!message) return null;
  return (
    <View ref={box} style={styles.error} testID={testID}>
      <Text key={shown} style={styles.errorText} accessibilityRole="alert" aria-live="assertive">
        {message}
      </Text>
    </View>
  );
}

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

const styles = StyleSheet.create({
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
  },
  section: { marginTop: 18 },
  title: {
    marginBottom: 8,
    fontSize: 16,
    lineHeight: 22,
    fontWeight: '800',
    color: colors.text,
  },
  card: {
    padding: 16,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    gap: 12,
  },
  error: {
    marginTop: 14,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.errorBorder,
    backgroundColor: colors.errorBackground,
  },
  errorText: { color: colors.error, fontSize: 14, lineHeight: 20, fontWeight: '600' },
});
