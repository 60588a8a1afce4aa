/*
 * Draws the scholarship application and leaves its state, checks and sending to useSolicitudForm.
 * Typed texts go to the hook through setTexto and come back as field values, so the screen keeps
 * no copy of them. One flag, taken from the upload state, locks the fields and both buttons while
 * a request runs. Failures appear in a single box at the top, which gets the scroll view's ref and
 * the count of failures so that it can come into view even when the button pressed is far below.
 */
import { useRef } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, View } from 'react-native';

import { tint } from '../../theme';
import { FailureBox, FormField, FormGroup } from '../../ui/form';
import { Spinner } from '../../ui/Spinner';
import { FoundationUploadProgress } from './FoundationUploadProgress';
import { useSolicitudForm } from './FundacionSolicitud/useSolicitudForm';
import { largoMotivacion, MAX_LARGO, MIN_MOTIVACION } from './FundacionSolicitud/solicitudRules';
import { makeStyles, useTheme } from '../../theme/useTheme';
import { useWordsKeepRoom } from '../../ui/WordsFit';

/**
 * Shared by styles.attach and the measurement of the file name. Both sides count: 2 * (14 + 1.5) =
 * 31 of the box's width is not available to its content.
 */
const ATTACH_PADDING = 14;
const ATTACH_BORDER = 1.5;

/** The scholarship application: average, university, degree, motivation and a certificate. */
export default function FundacionSolicitudScreen() {
  const { palette } = useTheme();
  const styles = useStyles();
  const form = useSolicitudForm();
  const { textos, setTexto, constancia, error, errorShown, upload } = form;
  // The single source for the locked state. The fields take it as editable, the two buttons as
  // disabled and as their accessibility state, so what is shown and what is announced stay in
  // step.
  const sending = upload.uploading;
  // Serves as the visible text, as the text measured and as the end of the button's accessibility
  // label; using one value keeps the room reserved right for the name on display.
  const attachLabel = constancia ? constancia.name : 'Adjuntar PDF, JPG o PNG';
  // The file's name keeps room for itself: under the clip where it would be broken beside it.
  const attachRoom = useWordsKeepRoom(
    [attachLabel],
    styles.attachText,
    2 * (ATTACH_PADDING + ATTACH_BORDER),
  );
  // Set on the ScrollView and handed to FailureBox as well, which needs the page itself to move
  // it.
  const scroll = useRef<ScrollView>(null);

  // With the keyboard open, "handled" lets a tap on a button act at once instead of just closing
  // the keyboard. The counter uses the same trimmed length as the check, so 29 letters inside
  // blanks show as 29/30 and are refused. The maxLength limits stop typing at what the server
  // keeps, while the average has its own limit of 10 characters. Both handlers return promises,
  // and void marks that they are not awaited. The send button has its own accessibility label, so
  // it keeps its name when the spinner replaces the text.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="solicitud.scroll"
        // In the browser the page itself takes focus, so that it scrolls from the keyboard.
        focusable={Platform.OS === 'web'}
      >
        <Text style={styles.title} accessibilityRole="header">
          Postulación a Beca
        </Text>
        <Text style={styles.intro}>
          Completa tus datos académicos. Un profesor de la Fundación va a revisar tu solicitud.
        </Text>

        {/* At the top, the button at the bottom: each failure brings it into view. */}
        <FailureBox
          text={{ text: error, shown: errorShown }}
          scroll={scroll}
          style={styles.failure}
          testID="solicitud.error"
        />

        <FormField
          label="Promedio general"
          value={textos.promedio}
          onChangeText={(v) => setTexto('promedio', v)}
          placeholder="Ej: 3.75"
          keyboardType="decimal-pad"
          maxLength={10}
          editable={!sending}
          style={styles.field}
        />
        <FormField
          label="Universidad"
          value={textos.universidad}
          onChangeText={(v) => setTexto('universidad', v)}
          placeholder="Ej: Universidad de Veradia"
          maxLength={MAX_LARGO.universidad}
          editable={!sending}
          style={styles.field}
        />
        <FormField
          label="Carrera"
          value={textos.carrera}
          onChangeText={(v) => setTexto('carrera', v)}
          placeholder="Ej: Ingeniería en Sistemas"
          maxLength={MAX_LARGO.carrera}
          editable={!sending}
          style={styles.field}
        />
        <FormField
          label="¿Por qué mereces esta beca?"
          value={textos.motivacion}
          onChangeText={(v) => setTexto('motivacion', v)}
          placeholder="Cuéntanos sobre tu situación, tus metas académicas y por qué esta beca haría la diferencia..."
          multiline
          numberOfLines={5}
          maxLength={MAX_LARGO.motivacion}
          editable={!sending}
          style={styles.field}
          inputStyle={styles.area}
        />
        <Text style={styles.counter} testID="solicitud.contador">
          {`${largoMotivacion(textos.motivacion)}/${MIN_MOTIVACION} mínimo`}
        </Text>

        <FormGroup label="Constancia de bajos recursos (opcional)" style={styles.field}>
          <Pressable
            onPress={() => void form.elegirConstancia()}
            onLayout={attachRoom.onLayout}
            disabled={sending}
            accessibilityRole="button"
            accessibilityLabel={`Constancia de bajos recursos: ${attachLabel}`}
            accessibilityState={{ disabled: sending }}
            style={({ pressed }) => [styles.attach, pressed && styles.pressed]}
            testID="solicitud.constancia"
          >
            <Text style={styles.clip} aria-hidden>
              📎
            </Text>
            {attachRoom.measure}
            <Text style={[styles.attachText, { minWidth: attachRoom.minWidth }]}>
              {attachLabel}
            </Text>
          </Pressable>
        </FormGroup>

        <View style={styles.progress}>
          <FoundationUploadProgress upload={upload} testIDPrefix="solicitud.upload" />
        </View>

        <Pressable
          onPress={() => void form.enviar()}
          disabled={sending}
          accessibilityRole="button"
          accessibilityLabel="Enviar postulación"
          accessibilityState={{ disabled: sending }}
          aria-busy={sending}
          style={({ pressed }) => [styles.send, pressed && styles.pressed]}
          testID="solicitud.enviar"
        >
          {sending ? (
            <Spinner accent={palette.white} label="Enviando postulación" />
          ) : (
            <Text style={styles.sendText}>Enviar postulación</Text>
          )}
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * In attach, flexWrap and the text's minimum width work together. The text has flex: 1 and a
 * minWidth of 0, which the screen overrides with the measured width; when that no longer fits
 * beside the clip, the name wraps to the line below. With the 0 alone it would stay beside the
 * clip and be squeezed. The heights are minimums too, so a long name or larger type makes the box
 * grow instead of being cut off.
 */
const useStyles = makeStyles(({ colors, domainColors, palette }) => ({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 32 },
  title: { fontSize: 22, lineHeight: 28, fontWeight: '800', color: colors.text },
  intro: { marginTop: 6, fontSize: 14, lineHeight: 21, color: colors.textBody },
  failure: { marginTop: 14 },
  field: { marginTop: 16 },
  // Five lines of motivation in view.
  area: { minHeight: 120 },
  counter: { marginTop: 6, fontSize: 13, color: colors.textMuted, textAlign: 'right' },
  attach: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    flexWrap: 'wrap',
    minHeight: 52,
    paddingHorizontal: ATTACH_PADDING,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: ATTACH_BORDER,
    borderStyle: 'dashed',
    borderColor: domainColors.Fundación,
    backgroundColor: tint(domainColors.Fundación),
    marginTop: 0,
  },
  clip: { fontSize: 18 },
  attachText: {
    flex: 1,
    minWidth: 0,
    fontSize: 14,
    fontWeight: '600',
    color: domainColors.Fundación,
  },
  send: {
    marginTop: 16,
    minHeight: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: domainColors.Fundación,
  },
  sendText: { fontSize: 16, fontWeight: '800', color: palette.white },
  progress: { marginTop: 8 },
  pressed: { opacity: 0.85 },
}));
