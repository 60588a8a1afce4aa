import { useNavigation } from '@react-navigation/native';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EMAIL_DOMAIN } from '../../platform/buildConfig';
import { LumevaLogo } from '../../ui/brand/LumevaLogo';
import { brand, colors, palette, tones } from '../../ui/theme';
import { UploadProgressView } from '../../ui/upload';
import { CandidateDetails } from './Register/CandidateDetails';
import { Checklist } from './Register/Checklist';
import { fieldStyles } from './Register/fieldStyles';
import { PasswordField } from './Register/PasswordField';
import { PhotoField } from './Register/PhotoField';
import {
  emailChecklist,
  matchLine,
  passwordChecklist,
  SEMESTER_OPTIONS,
  type Tone,
} from './Register/registerRules';
import { TermsRow } from './Register/TermsRow';
import { useRegistration } from './Register/useRegistration';

const TONE_COLORS: Record<Tone, string> = {
  error: tones.danger.color,
  warning: tones.caution.color,
  success: tones.success.color,
};

export default function RegisterScreen() {
  const navigation = useNavigation();
  const form = useRegistration();
  const locked = form.submitting;
  const submitInert = !form.complete || form.submitting;

  return (
    // Signed out, the root tab bar sits below and keeps clear of the bottom system controls.
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.brand}>
            <LumevaLogo height={64} />
            <Pressable
              testID="register.back"
              accessibilityRole="link"
              onPress={() => navigation.goBack()}
              style={styles.back}
              hitSlop={6}
            >
              <Text style={fieldStyles.link}>‹ Volver a iniciar sesión</Text>
            </Pressable>
          </View>

          <View style={styles.card}>
            <Text style={styles.title} accessibilityRole="header">
              Registro de estudiante
            </Text>
            <Text style={styles.subtitle}>
              Tus datos ya fueron precargados por tu profesor. Verificá tu cédula para continuar.
            </Text>

            <Text style={fieldStyles.label}>Semestre</Text>
            <View style={styles.semesters}>
              {SEMESTER_OPTIONS.map((option) => {
                const selected = form.semester === option.value;
                return (
                  <Pressable
                    key={option.value}
                    testID={`register.semester.${option.value}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected, disabled: locked }}
                    // The web build ignores accessibilityState; a pressed toggle is how a browser hears it.
                    aria-pressed={selected}
                    disabled={locked}
                    onPress={() => form.chooseSemester(option.value)}
                    style={({ pressed }) => [
                      styles.semester,
                      selected && styles.semesterSelected,
                      pressed && fieldStyles.pressed,
                    ]}
                  >
                    <Text style={[styles.semesterText, selected && styles.semesterTextSelected]}>
                      {option.label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>

            <Text style={fieldStyles.label}>Cédula</Text>
            <View style={styles.cedulaRow}>
              <TextInput
                testID="register.cedula"
                accessibilityLabel="Cédula"
                style={[fieldStyles.input, styles.cedulaInput]}
                value={form.cedula}
                onChangeText={form.changeCedula}
                placeholder="Ej. 8-123-4567"
                placeholderTextColor={fieldStyles.placeholder.color}
                autoCapitalize="none"
                autoCorrect={false}
                editable={!locked}
                returnKeyType="search"
                onSubmitEditing={() => void form.verify()}
              />
              <Pressable
                testID="register.verify"
                accessibilityRole="button"
                accessibilityLabel="Verificar"
                accessibilityState={{ disabled: form.verifying || locked, busy: form.verifying }}
                disabled={form.verifying || locked}
                onPress={() => void form.verify()}
                style={({ pressed }) => [styles.verify, pressed && fieldStyles.pressed]}
              >
                {form.verifying ? (
                  <ActivityIndicator size="small" color={palette.white} />
                ) : (
                  <Text style={styles.verifyText}>Verificar</Text>
                )}
              </Pressable>
            </View>

            {form.message !== null ? (
              <Text
                testID="register.message"
                style={[styles.message, { color: TONE_COLORS[form.message.tone] }]}
                accessibilityLiveRegion="polite"
              >
                {form.message.text}
              </Text>
            ) : null}

            {form.data !== null ? (
              <>
                <CandidateDetails data={form.data} />
                <PhotoField
                  photo={form.photo}
                  onTake={() => void form.takePhoto()}
                  disabled={locked}
                />

                <Text style={fieldStyles.label}>Correo institucional</Text>
                <TextInput
                  testID="register.email"
                  accessibilityLabel="Correo institucional"
                  style={fieldStyles.input}
                  value={form.email}
                  onChangeText={form.setEmail}
                  placeholder={`tunombre@${EMAIL_DOMAIN}`}
                  placeholderTextColor={fieldStyles.placeholder.color}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  editable={!locked}
                />
                <Checklist
                  testID="register.emailRules"
                  lines={emailChecklist(form.emailRules, EMAIL_DOMAIN)}
                />

                <Text style={fieldStyles.label}>Contraseña</Text>
                <PasswordField
                  testID="register.password"
                  label="Contraseña"
                  placeholder="Mínimo 8 caracteres"
                  value={form.password}
                  onChangeText={form.setPassword}
                  shown={form.showPassword}
                  onToggle={form.toggleShowPassword}
                  editable={!locked}
                />
                <Checklist
                  testID="register.passwordRules"
                  lines={passwordChecklist(form.passwordRules)}
                />

                <Text style={fieldStyles.label}>Repetir contraseña</Text>
                <PasswordField
                  testID="register.repeat"
                  label="Repetir contraseña"
                  placeholder="Repetí la contraseña"
                  value={form.repeated}
                  onChangeText={form.setRepeated}
                  shown={form.showRepeated}
                  onToggle={form.toggleShowRepeated}
                  editable={!locked}
                />
                <Checklist testID="register.matchRule" lines={[matchLine(form.passwordRules)]} />

                <TermsRow accepted={form.terms} onToggle={form.toggleTerms} disabled={locked} />

                {form.submitError !== null ? (
                  <Text
                    testID="register.error"
                    style={styles.error}
                    accessibilityLiveRegion="polite"
                  >
                    {form.submitError}
                  </Text>
                ) : null}

                <View style={styles.progress}>
                  <UploadProgressView
                    upload={form.upload}
                    label="Enviando tu registro…"
                    testIDPrefix="register.upload"
                  />
                </View>

                <Pressable
                  testID="register.submit"
                  accessibilityRole="button"
                  accessibilityLabel="Completar registro"
                  accessibilityState={{ disabled: submitInert, busy: form.submitting }}
                  disabled={submitInert}
                  onPress={() => void form.submit()}
                  style={({ pressed }) => [
                    styles.submit,
                    !form.complete && styles.submitDisabled,
                    pressed && fieldStyles.pressed,
                  ]}
                >
                  {form.submitting ? (
                    <ActivityIndicator size="small" color={palette.white} />
                  ) : (
                    <Text style={styles.submitText}>Completar registro</Text>
                  )}
                </Pressable>
              </>
            ) : null}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  flex: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 20, paddingBottom: 28 },
  brand: { alignItems: 'center', marginBottom: 14 },
  back: { marginTop: 10, paddingVertical: 6, paddingHorizontal: 10 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 20,
    padding: 20,
    borderWidth: 1,
    borderColor: colors.border,
    shadowColor: palette.blue.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  title: { fontSize: 23, fontWeight: '800', color: colors.text },
  subtitle: { marginTop: 6, fontSize: 14.5, lineHeight: 21, color: palette.gray[600] },
  semesters: { gap: 10 },
  semester: {
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: palette.gray[300],
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  semesterSelected: { backgroundColor: brand.blue, borderColor: brand.blue },
  semesterText: { fontSize: 15, fontWeight: '600', color: palette.gray[800] },
  semesterTextSelected: { color: palette.white },
  cedulaRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // A browser's text input has a width of its own; without a zero minimum it pushes the button out.
  cedulaInput: { flex: 1, minWidth: 0 },
  verify: {
    minHeight: 48,
    minWidth: 104,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: brand.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  verifyText: { color: palette.white, fontSize: 15, fontWeight: '700' },
  message: { marginTop: 12, fontSize: 14.5, lineHeight: 20, fontWeight: '600' },
  error: { marginTop: 16, fontSize: 14.5, fontWeight: '600', color: tones.danger.color },
  progress: { marginTop: 16 },
  submit: {
    marginTop: 16,
    minHeight: 50,
    borderRadius: 12,
    backgroundColor: brand.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitDisabled: { backgroundColor: palette.gray[400] },
  submitText: { color: palette.white, fontSize: 16, fontWeight: '700' },
});
