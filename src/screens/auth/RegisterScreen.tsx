/*
 * Draws the student registration form while keeping no form state of its own: the values,
 * handlers, message and looked-up data come from `useRegistration`. The student picks a semester,
 * types a cédula and starts `form.verify`, with the button or the keyboard's search key. What the
 * hook then holds decides the rest of the card: a non-null `message` adds a coloured line, and a
 * non-null `data` adds `AccountFields`, which gets the whole `form` so that both parts work on the
 * same state.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { LumevaLogo } from '../../ui/brand/LumevaLogo';
import { PressableLink } from '../../ui/PressableLink';
import { FormButton, FormCard, FormField } from '../../ui/form';
import type { SchemeColor } from '../../theme';
import { AccountFields } from './Register/AccountFields';
import { SEMESTER_OPTIONS, type Tone } from './Register/registerRules';
import { useRegistration } from './Register/useRegistration';
import { AuthPage } from './shared/AuthPage';
import { useTheme } from '../../theme/useTheme';
import { useAuthStyles } from './shared/authStyles';
import { ChoiceGroup } from './shared/ChoiceGroup';

/**
 * Holds functions of the theme instead of colours, so the colour is picked at render from the
 * theme in use: a message of tone 'warning' gives `t.tones.caution.color`. The `Record<Tone, …>`
 * type makes a tone without an entry here a compile error.
 */
const TONE_COLORS: Record<Tone, SchemeColor> = {
  error: (t) => t.colors.error,
  warning: (t) => t.tones.caution.color,
  success: (t) => t.tones.success.color,
};

export default function RegisterScreen() {
  const authStyles = useAuthStyles();
  const theme = useTheme();
  const navigation = useNavigation();
  const form = useRegistration();
  // Follows `submitting` alone. While a look-up runs, the semester and the cédula can still be
  // changed, and the verify button shows that state through `busy`.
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

      <FormCard style={authStyles.card}>
        <View>
          <Text style={authStyles.title} accessibilityRole="header">
            Registro de estudiante
          </Text>
          <Text style={authStyles.subtitle}>
            Tus datos ya fueron precargados por tu profesor. Verificá tu cédula para continuar.
          </Text>
        </View>

        <ChoiceGroup
          label="Semestre"
          options={SEMESTER_OPTIONS}
          value={form.semester}
          onChoose={form.chooseSemester}
          disabled={locked}
          testIDPrefix="register.semester"
        />

        <FormField
          testID="register.cedula"
          label="Cédula"
          value={form.cedula}
          onChangeText={form.changeCedula}
          placeholder="Ej. 8-123-4567"
          autoCapitalize="none"
          autoCorrect={false}
          editable={!locked}
          returnKeyType="search"
          onSubmitEditing={() => void form.verify()}
          beside={
            <FormButton
              label="Verificar"
              busy={form.verifying}
              disabled={locked}
              // Its spinner says it is at work; faded only while the registration holds the form.
              dimmed={locked}
              onPress={() => void form.verify()}
              testID="register.verify"
            />
          }
        />

        {form.message !== null ? (
          <Text
            testID="register.message"
            style={[styles.message, { color: TONE_COLORS[form.message.tone](theme) }]}
            accessibilityLiveRegion="polite"
          >
            {form.message.text}
          </Text>
        ) : null}

        {form.data !== null ? <AccountFields form={form} data={form.data} /> : null}
      </FormCard>
    </AuthPage>
  );
}

/**
 * Nothing here depends on the theme; the message gets its colour inline, from its tone.
 */
const styles = StyleSheet.create({
  brand: { alignItems: 'center', marginBottom: 14 },
  back: { marginTop: 10, paddingVertical: 6, paddingHorizontal: 10 },
  message: { fontSize: 14.5, lineHeight: 20, fontWeight: '600' },
});
