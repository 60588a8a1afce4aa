import { StackActions, useNavigation } from '@react-navigation/native';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { LumevaLogo } from '../../ui/brand/LumevaLogo';
import { PressableLink } from '../../ui/PressableLink';
import { brand, palette, tones, colors } from '../../theme';
import { AccountFields } from './Register/AccountFields';
import { SEMESTER_OPTIONS, type Tone } from './Register/registerRules';
import { useRegistration } from './Register/useRegistration';
import { AuthPage } from './shared/AuthPage';
import { authStyles } from './shared/authStyles';
import { ChoiceButton } from './shared/ChoiceButton';

const TONE_COLORS: Record<Tone, string> = {
  error: colors.error,
  warning: tones.caution.color,
  success: tones.success.color,
};

export default function RegisterScreen() {
  const navigation = useNavigation();
  const form = useRegistration();
  const locked = form.submitting;

  return (
    <AuthPage>
      <View style={styles.brand}>
        <LumevaLogo height={64} />
        <PressableLink
          testID="register.back"
          // Back to the login below it, or in its place when the screen was opened at its
          // own web address (a plain back would leave the teaching tab).
          onPress={() => navigation.dispatch(StackActions.popTo('Login'))}
          style={styles.back}
          hitSlop={6}
        >
          <Text style={authStyles.link}>‹ Volver a iniciar sesión</Text>
        </PressableLink>
      </View>

      <View style={authStyles.card}>
        <Text style={authStyles.title} accessibilityRole="header">
          Registro de estudiante
        </Text>
        <Text style={authStyles.subtitle}>
          Tus datos ya fueron precargados por tu profesor. Verificá tu cédula para continuar.
        </Text>

        <Text style={authStyles.label}>Semestre</Text>
        <View style={styles.semesters}>
          {SEMESTER_OPTIONS.map((option) => (
            <ChoiceButton
              key={option.value}
              testID={`register.semester.${option.value}`}
              label={option.label}
              selected={form.semester === option.value}
              disabled={locked}
              onPress={() => form.chooseSemester(option.value)}
            />
          ))}
        </View>

        <Text style={authStyles.label}>Cédula</Text>
        <View style={styles.cedulaRow}>
          <TextInput
            testID="register.cedula"
            accessibilityLabel="Cédula"
            style={[authStyles.input, styles.cedulaInput]}
            value={form.cedula}
            onChangeText={form.changeCedula}
            placeholder="Ej. 8-123-4567"
            placeholderTextColor={authStyles.placeholder.color}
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
            accessibilityState={{ disabled: form.verifying || locked }}
            aria-busy={form.verifying}
            disabled={form.verifying || locked}
            onPress={() => void form.verify()}
            style={({ pressed }) => [styles.verify, pressed && authStyles.pressed]}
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

        {form.data !== null ? <AccountFields form={form} data={form.data} /> : null}
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  brand: { alignItems: 'center', marginBottom: 14 },
  back: { marginTop: 10, paddingVertical: 6, paddingHorizontal: 10 },
  semesters: { gap: 10 },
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
});
