import { Pressable, Text, View } from 'react-native';

import { tint, fontSize, fontWeight, radii, space } from '../../theme';
import type { UploadState } from './useUpload';
import { Spinner } from '../Spinner';
import { makeStyles, useTheme } from '../../theme/useTheme';

export interface UploadProgressViewProps {
  upload: Pick<UploadState, 'uploading' | 'progress' | 'cancel'> & { sent?: boolean };
  /**
   * What is being sent, shown above the bar ("Subiendo documento…"). A function of the percentage
   * (null while none is known) writes the figure itself, and no separate figure is shown.
   */
  label: string | ((percent: number | null) => string);
  /** Shown in place of the label once the whole body is sent; the cancel link goes then. */
  sentLabel?: string;
  /** The cancel link's text ("Cancelar" unless given). */
  cancelLabel?: string;
  /** The colour of the bar, the figure and the spinner; the brand blue unless given. */
  accent?: string;
  /** Prefix of the test ids: "{prefix}.progress", "{prefix}.cancel". */
  testIDPrefix?: string;
}

/** Percent shown for a share sent: whole, floored, so 100 % appears only when all is sent. */
export function percentLabel(fraction: number): string {
  return `${Math.floor(Math.min(1, Math.max(0, fraction)) * 100)}%`;
}

/**
 * While an upload runs: its label, a bar (filled to the share sent, or an indeterminate one with
 * a spinner when the transport reports none), the percentage, and the "Cancelar" link; with a
 * `sentLabel`, that text and a spinner once the body is sent (the server is still working).
 * Nothing is drawn when no upload runs.
 */
export function UploadProgressView({
  upload,
  label,
  sentLabel,
  cancelLabel = 'Cancelar',
  accent: givenAccent,
  testIDPrefix = 'upload',
}: UploadProgressViewProps) {
  const { brand } = useTheme();
  const accent = givenAccent ?? brand.blue;
  const styles = useStyles();
  if (!upload.uploading) return null;
  const fraction = upload.progress;
  const known = fraction !== null;
  // Sent: the whole share reported, or the transport's mark that it is sent (fetch reports no share).
  const sent = sentLabel !== undefined && ((known && fraction >= 1) || upload.sent === true);
  const written = typeof label === 'function';
  const text = sent
    ? sentLabel
    : written
      ? label(known ? Math.floor(Math.min(1, Math.max(0, fraction)) * 100) : null)
      : label;
  const percent = known && !written && !sent ? percentLabel(fraction) : null;
  return (
    <View style={styles.box} testID={`${testIDPrefix}.progress`}>
      <View style={styles.top}>
        <Text style={styles.label} numberOfLines={2}>
          {text}
        </Text>
        {percent !== null ? (
          <Text style={[styles.percent, { color: accent }]}>{percent}</Text>
        ) : !known || sent ? (
          <Spinner accent={accent} decorative />
        ) : null}
      </View>
      <View
        // The pale band under the fill: the blue one, or the accent's own tint.
        style={[styles.track, accent !== brand.blue && { backgroundColor: tint(accent) }]}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={text}
        accessibilityValue={
          known ? { min: 0, max: 100, now: Math.floor(fraction * 100) } : undefined
        }
      >
        <View
          style={[
            styles.fill,
            { backgroundColor: accent },
            known ? { width: `${Math.max(0, Math.min(1, fraction)) * 100}%` } : styles.unknown,
          ]}
        />
      </View>
      {sent ? null : (
        <Pressable
          onPress={upload.cancel}
          accessibilityRole="button"
          accessibilityLabel={cancelLabel}
          hitSlop={8}
          testID={`${testIDPrefix}.cancel`}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>{cancelLabel}</Text>
        </Pressable>
      )}
    </View>
  );
}

const useStyles = makeStyles(({ colors, palette }) => ({
  box: {
    gap: space[2],
    padding: space[3],
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.steel[200],
    backgroundColor: palette.white,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[3],
  },
  label: {
    flex: 1,
    fontSize: fontSize.body,
    fontWeight: fontWeight.semibold,
    color: palette.steel[900],
  },
  percent: { fontSize: fontSize.body, fontWeight: fontWeight.bold, fontVariant: ['tabular-nums'] },
  track: {
    height: 8,
    borderRadius: radii.bar,
    overflow: 'hidden',
    backgroundColor: palette.blue[50],
  },
  fill: { height: 8, borderRadius: radii.bar },
  // Without a figure the bar is a pale full band: it says "working", not how far.
  unknown: { width: '100%', opacity: 0.35 },
  cancel: { alignSelf: 'flex-start', minHeight: 32, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  cancelText: { fontSize: fontSize.body, fontWeight: fontWeight.bold, color: colors.destructive },
}));
