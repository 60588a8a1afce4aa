import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { LumevaLogo } from '../../ui/brand/LumevaLogo';
import type { AuthStackParamList } from '../../navigation/routes';
import { VERSION_NAME } from '../../platform/buildConfig';
import { openUrl } from '../../platform/linking';
import { PressableLink } from '../../ui/PressableLink';
import { brand, palette } from '../../theme';
import type { LoginSemester, LoginTipo } from './LoginScreen.logic';
import { AuthPage } from './shared/AuthPage';
import { authStyles } from './shared/authStyles';
import { ChoiceButton } from './shared/ChoiceButton';
import { PasswordField } from './shared/PasswordField';
import { SubmitButton } from './shared/SubmitButton';
import { useLoginForm } from './useLoginForm';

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
  const { submitting, complete, submit } = form;
  const passwordRef = useRef<TextInput>(null);

  return (
    <AuthPage>
      <View style={styles.brand}>
        <LumevaLogo height={72} />
        <Text style={styles.tagline}>Tu vida académica, en un solo lugar</Text>
      </View>

      <View style={authStyles.card}>
        <Text style={authStyles.title} accessibilityRole="header">
          Bienvenido
        </Text>
        <Text style={authStyles.subtitle}>Ingresá con tu cuenta para continuar</Text>

        <Text style={authStyles.label}>Tipo de usuario</Text>
        <View style={styles.choiceRow}>
          {TIPOS.map((option) => (
            <ChoiceButton
              key={option.value}
              testID={`login.tipo.${option.value}`}
              label={option.label}
              selected={tipo === option.value}
              onPress={() => form.chooseTipo(option.value)}
              style={styles.choice}
            />
          ))}
        </View>

        {tipo === 'estudiante' ? (
          <>
            <Text style={authStyles.label}>Semestre</Text>
            <View style={styles.choiceRow}>
              {SEMESTERS.map((option) => (
                <ChoiceButton
                  key={option.value}
                  testID={`login.semester.${option.value}`}
                  label={option.label}
                  selected={semester === option.value}
                  onPress={() => form.setSemester(option.value)}
                  style={styles.choice}
                />
              ))}
            </View>
          </>
        ) : null}

        {tipo !== null ? (
          <>
            <Text style={authStyles.label}>Usuario (Cédula)</Text>
            <TextInput
              testID="login.usuario"
              accessibilityLabel="Usuario (Cédula)"
              style={authStyles.input}
              value={usuario}
              onChangeText={form.setUsuario}
              placeholder="Usuario o cédula"
              placeholderTextColor={authStyles.placeholder.color}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="next"
              onSubmitEditing={() => passwordRef.current?.focus()}
            />

            <Text style={authStyles.label}>Contraseña</Text>
            <PasswordField
              ref={passwordRef}
              testID="login.password"
              label="Contraseña"
              value={password}
              onChangeText={form.setPassword}
              placeholder="••••••••"
              shown={showPassword}
              onToggle={form.toggleShowPassword}
              returnKeyType="go"
              onSubmitEditing={() => void submit()}
            />
          </>
        ) : null}

        {error !== null ? (
          <Text testID="login.error" style={authStyles.error} accessibilityLiveRegion="polite">
            {error}
          </Text>
        ) : null}

        {updateUrl !== null ? (
          <Pressable
            testID="login.update"
            accessibilityRole="button"
            onPress={() => void openUrl(updateUrl)}
            style={({ pressed }) => [styles.updateButton, pressed && authStyles.pressed]}
          >
            <Text style={styles.updateText}>Descargar la nueva versión</Text>
          </Pressable>
        ) : null}

        <SubmitButton
          testID="login.submit"
          label="Ingresar"
          complete={complete}
          busy={submitting}
          onPress={() => void submit()}
        />

        <PressableLink
          testID="login.register"
          accessibilityLabel="¿Eres estudiante nuevo? Registrarse"
          onPress={() => navigation.navigate('Register')}
          style={styles.registerRow}
        >
          <Text style={styles.registerText}>
            ¿Eres estudiante nuevo? <Text style={authStyles.link}>Registrarse</Text>
          </Text>
        </PressableLink>
      </View>

      <Text style={styles.footer}>{`Lumeva · Eyes Forward · v${VERSION_NAME}`}</Text>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  brand: { alignItems: 'center', marginBottom: 18 },
  tagline: { marginTop: 8, fontSize: 15, color: palette.gray[600], textAlign: 'center' },
  choiceRow: { flexDirection: 'row', gap: 10 },
  choice: { flex: 1 },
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
  registerRow: { marginTop: 16, alignItems: 'center', paddingVertical: 6 },
  registerText: { fontSize: 14.5, color: palette.gray[600], textAlign: 'center' },
  footer: { marginTop: 22, textAlign: 'center', fontSize: 12.5, color: palette.gray[600] },
});
