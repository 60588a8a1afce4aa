/*
 * Draws the sign-in page from the state and actions that useLoginForm returns, and keeps no form
 * state of its own. Typed text and choices go into the hook through its setters and come back as
 * values on the next render, so the inputs are controlled. The chosen tipo decides which fields
 * are mounted. The button and the password field's keyboard both call the hook's submit, whose
 * outcome appears here as error or updateUrl. Its own work is limited to moving the focus, opening
 * the update link and navigating to Register.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useRef } from 'react';
import { Text, TextInput, View } from 'react-native';

import { LumevaLogo } from '../../ui/brand/LumevaLogo';
import type { AuthStackParamList } from '../../navigation/routes';
import { VERSION_NAME } from '../../platform/buildConfig';
import { openUrl } from '../../platform/linking';
import { PressableLink } from '../../ui/PressableLink';
import { FormButton, FormCard, FormError, FormField } from '../../ui/form';
import { LOGIN_SEMESTERS, LOGIN_TIPOS } from './Login/loginRules';
import { useLoginForm } from './Login/useLoginForm';
import { AuthPage } from './shared/AuthPage';
import { useAuthStyles } from './shared/authStyles';
import { ChoiceGroup } from './shared/ChoiceGroup';
import { makeStyles } from '../../theme/useTheme';

export default function LoginScreen() {
  const styles = useStyles();
  const authStyles = useAuthStyles();
  // The param list types the route names, so renaming 'Register' in the routes makes the navigate
  // call below fail type checking.
  const navigation = useNavigation<NavigationProp<AuthStackParamList>>();
  const form = useLoginForm();
  // tipo and updateUrl use null for "nothing yet": a null tipo hides the credential fields, and a
  // null updateUrl hides the download button.
  const { tipo, semester, usuario, password, showPassword, error, updateUrl } = form;
  const { submitting, complete, submit } = form;
  // Lets the "next" key of the user field move the focus to the password. The ref is null until a
  // tipo is chosen, because the password field is mounted only then; the optional call makes
  // focusing do nothing in that case.
  const passwordRef = useRef<TextInput>(null);

  // With tipo null the card shows the type choice, the error slot, "Ingresar" and the register
  // link. 'estudiante' adds the semester choice and both fields, while another tipo adds the
  // fields alone. The values live in the hook, so unmounting a field here does not by itself erase
  // what was typed. void marks the promises of submit and openUrl as deliberately not awaited, so
  // a rejection would not be handled here.
  return (
    <AuthPage>
      <View style={styles.brand}>
        <LumevaLogo height={72} />
        <Text style={styles.tagline}>Tu vida académica, en un solo lugar</Text>
      </View>

      <FormCard style={authStyles.card}>
        <View>
          <Text style={authStyles.title} accessibilityRole="header">
            Bienvenido
          </Text>
          <Text style={authStyles.subtitle}>Ingresá con tu cuenta para continuar</Text>
        </View>

        <ChoiceGroup
          row
          label="Tipo de usuario"
          options={LOGIN_TIPOS}
          value={tipo}
          onChoose={form.chooseTipo}
          testIDPrefix="login.tipo"
        />

        {tipo === 'estudiante' ? (
          <ChoiceGroup
            row
            label="Semestre"
            options={LOGIN_SEMESTERS}
            value={semester}
            onChoose={form.setSemester}
            testIDPrefix="login.semester"
          />
        ) : null}

        {tipo !== null ? (
          <>
            <FormField
              testID="login.usuario"
              label="Usuario (Cédula)"
              value={usuario}
              onChangeText={form.setUsuario}
              placeholder="Usuario o cédula"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              returnKeyType="next"
              onSubmitEditing={() => passwordRef.current?.focus()}
            />
            <FormField
              ref={passwordRef}
              testID="login.password"
              label="Contraseña"
              value={password}
              onChangeText={form.setPassword}
              placeholder="••••••••"
              secret={{ shown: showPassword, onToggle: form.toggleShowPassword }}
              autoComplete="current-password"
              returnKeyType="go"
              onSubmitEditing={() => void submit()}
            />
          </>
        ) : null}

        <FormError text={error} testID="login.error" />

        {updateUrl !== null ? (
          <FormButton
            block
            kind="secondary"
            label="Descargar la nueva versión"
            onPress={() => void openUrl(updateUrl)}
            style={styles.update}
            textStyle={styles.updateText}
            testID="login.update"
          />
        ) : null}

        <FormButton
          block
          label="Ingresar"
          complete={complete}
          busy={submitting}
          onPress={() => void submit()}
          testID="login.submit"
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
      </FormCard>

      <Text style={styles.footer}>{`Lumeva · Eyes Forward · v${VERSION_NAME}`}</Text>
    </AuthPage>
  );
}

/**
 * update and updateText are laid over the secondary button to give the download action a
 * brand-blue outline and label. The 18 under the brand block and the 22 above the footer set them
 * apart from the card between them.
 */
const useStyles = makeStyles(({ brand, palette }) => ({
  brand: { alignItems: 'center', marginBottom: 18 },
  tagline: { marginTop: 8, fontSize: 15, color: palette.gray[600], textAlign: 'center' },
  update: { borderWidth: 1.5, borderColor: brand.blue },
  updateText: { color: brand.blue },
  registerRow: { alignItems: 'center', paddingVertical: 6 },
  registerText: { fontSize: 14.5, color: palette.gray[600], textAlign: 'center' },
  footer: { marginTop: 22, textAlign: 'center', fontSize: 12.5, color: palette.gray[600] },
}));
