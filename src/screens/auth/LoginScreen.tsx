import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useRef } from 'react';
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

import { LumevaLogo } from '../../ui/brand/LumevaLogo';
import type { AuthStackParamList } from '../../navigation/routes';
import { VERSION_NAME } from '../../platform/buildConfig';
import { openUrl } from '../../platform/linking';
import type { LoginSemester, LoginTipo } from './LoginScreen.logic';
import { useLoginForm } from './useLoginForm';
import { brand, palette } from '../../ui/theme';

const TIPOS: { value: LoginTipo; label: string }[] = [
  { value: 'profesor', label: 'Profesor' },
  { value: 'estudiante', label: 'Estudiante' },
];

const SEMESTERS: { value: LoginSemester; label: string }[] = [
  { value: '1', label: 'Primer semestre' },
  { value: '2', label: 'Segundo semestre' },
];

export default function LoginScreen() {
  const navigation = useNavigation<NavigationProp<AuthStackParamList>>();
  const form = useLoginForm();
  const { tipo, semester, usuario, password, showPassword, error, updateUrl } = form;
  const { submitting, complete, submitInert, submit } = form;
  const passwordRef = useRef<TextInput>(null);

  return (
    // Signed out, the root tab bar sits below and keeps clear of the bottom system controls.
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.brand}>
            <LumevaLogo height={72} />
            <Text style={styles.tagline}>Tu vida académica, en un solo lugar</Text>
          </View>

          <View style={styles.card}>
            <Text style={styles.title} accessibilityRole="header">
              Bienvenido
            </Text>
            <Text style={styles.subtitle}>Ingresá con tu cuenta para continuar</Text>

            <Text style={styles.label}>Tipo de usuario</Text>
            <View style={styles.choiceRow}>
              {TIPOS.map((option) => (
                <Choice
                  key={option.value}
                  testID={`login.tipo.${option.value}`}
                  label={option.label}
                  selected={tipo === option.value}
                  onPress={() => form.chooseTipo(option.value)}
                />
              ))}
            </View>

            {tipo === 'estudiante' ? (
              <>
                <Text style={styles.label}>Semestre</Text>
                <View style={styles.choiceRow}>
                  {SEMESTERS.map((option) => (
                    <Choice
                      key={option.value}
                      testID={`login.semester.${option.value}`}
                      label={option.label}
                      selected={semester === option.value}
                      onPress={() => form.setSemester(option.value)}
                    />
                  ))}
                </View>
              </>
            ) : null}

            {tipo !== null ? (
              <>
                <Text style={styles.label}>Usuario (Cédula)</Text>
                <TextInput
                  testID="login.usuario"
                  accessibilityLabel="Usuario (Cédula)"
                  style={styles.input}
                  value={usuario}
                  onChangeText={form.setUsuario}
                  placeholder="Usuario o cédula"
                  placeholderTextColor={palette.gray[500]}
                  autoCapitalize="none"
                  autoCorrect={false}
                  returnKeyType="next"
                  onSubmitEditing={() => passwordRef.current?.focus()}
                />

                <Text style={styles.label}>Contraseña</Text>
                <View style={styles.passwordRow}>
                  <TextInput
                    ref={passwordRef}
                    testID="login.password"
                    accessibilityLabel="Contraseña"
                    style={[styles.input, styles.passwordInput]}
                    value={password}
                    onChangeText={form.setPassword}
                    placeholder="••••••••"
                    placeholderTextColor={palette.gray[500]}
                    autoCapitalize="none"
                    autoCorrect={false}
                    secureTextEntry={!showPassword}
                    returnKeyType="go"
                    onSubmitEditing={() => void submit()}
                  />
                  <Pressable
                    testID="login.password.toggle"
                    accessibilityRole="button"
                    accessibilityLabel={showPassword ? 'Ocultar contraseña' : 'Mostrar contraseña'}
                    onPress={form.toggleShowPassword}
                    style={styles.eye}
                    hitSlop={6}
                  >
                    <Text style={styles.eyeText}>{showPassword ? '🙈' : '👁️'}</Text>
                  </Pressable>
                </View>
              </>
            ) : null}

            {error !== null ? (
              <Text testID="login.error" style={styles.error} accessibilityLiveRegion="polite">
                {error}
              </Text>
            ) : null}

            {updateUrl !== null ? (
              <Pressable
                testID="login.update"
                accessibilityRole="button"
                onPress={() => void openUrl(updateUrl)}
                style={({ pressed }) => [styles.updateButton, pressed && styles.pressed]}
              >
                <Text style={styles.updateText}>Descargar la nueva versión</Text>
              </Pressable>
            ) : null}

            <Pressable
              testID="login.submit"
              accessibilityRole="button"
              accessibilityLabel="Ingresar"
              accessibilityState={{ disabled: submitInert, busy: submitting }}
              disabled={submitInert}
              onPress={() => void submit()}
              style={({ pressed }) => [
                styles.submit,
                !complete && styles.submitDisabled,
                pressed && styles.pressed,
              ]}
            >
              {submitting ? (
                <ActivityIndicator
                  testID="login.submit.spinner"
                  size="small"
                  color={palette.white}
                />
              ) : (
                <Text style={styles.submitText}>Ingresar</Text>
              )}
            </Pressable>

            <Pressable
              testID="login.register"
              accessibilityRole="link"
              accessibilityLabel="¿Eres estudiante nuevo? Registrarse"
              onPress={() => navigation.navigate('Register')}
              style={styles.registerRow}
            >
              <Text style={styles.registerText}>
                ¿Eres estudiante nuevo? <Text style={styles.registerLink}>Registrarse</Text>
              </Text>
            </Pressable>
          </View>

          <Text style={styles.footer}>{`Lumeva · Eyes Forward · v${VERSION_NAME}`}</Text>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

function Choice({
  testID,
  label,
  selected,
  onPress,
}: {
  testID: string;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      // The web build ignores accessibilityState; a pressed toggle is how a browser hears it.
      aria-pressed={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.choice,
        selected && styles.choiceSelected,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.choiceText, selected && styles.choiceTextSelected]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.mist.page },
  flex: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 20, paddingBottom: 24 },
  brand: { alignItems: 'center', marginBottom: 18 },
  tagline: { marginTop: 8, fontSize: 15, color: palette.gray[600], textAlign: 'center' },
  card: {
    backgroundColor: palette.white,
    borderRadius: 20,
    padding: 20,
    borderWidth: 1,
    borderColor: palette.mist.line,
    shadowColor: palette.blue.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  title: { fontSize: 24, fontWeight: '800', color: palette.gray[900] },
  subtitle: { marginTop: 4, fontSize: 14.5, color: palette.gray[600] },
  label: {
    marginTop: 18,
    marginBottom: 8,
    fontSize: 14,
    fontWeight: '700',
    color: palette.gray[700],
  },
  choiceRow: { flexDirection: 'row', gap: 10 },
  choice: {
    flex: 1,
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: palette.gray[300],
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  choiceSelected: { backgroundColor: brand.blue, borderColor: brand.blue },
  choiceText: { fontSize: 14.5, fontWeight: '600', color: palette.gray[800], textAlign: 'center' },
  choiceTextSelected: { color: palette.white },
  input: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: palette.gray[300],
    backgroundColor: palette.gray[50],
    paddingHorizontal: 14,
    fontSize: 16,
    color: palette.gray[900],
  },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordInput: { flex: 1, paddingRight: 52 },
  eye: {
    position: 'absolute',
    right: 4,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eyeText: { fontSize: 20, lineHeight: 26 },
  error: { marginTop: 16, fontSize: 14.5, color: palette.red[600], fontWeight: '600' },
  updateButton: {
    marginTop: 12,
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: brand.blue,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  updateText: { color: brand.blue, fontSize: 15, fontWeight: '700' },
  submit: {
    marginTop: 20,
    minHeight: 50,
    borderRadius: 12,
    backgroundColor: brand.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitDisabled: { backgroundColor: palette.gray[400] },
  submitText: { color: palette.white, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.8 },
  registerRow: { marginTop: 16, alignItems: 'center', paddingVertical: 6 },
  registerText: { fontSize: 14.5, color: palette.gray[600], textAlign: 'center' },
  registerLink: { color: brand.blue, fontWeight: '700' },
  footer: { marginTop: 22, textAlign: 'center', fontSize: 12.5, color: palette.gray[600] },
});
