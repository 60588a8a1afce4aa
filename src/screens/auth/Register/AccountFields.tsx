/*
 * Lays out the second half of the registration form, once a candidate has been found. It holds no
 * state: values, rule results and handlers all come from the form object, while the candidate
 * arrives separately and is therefore known to be present. Edits go up through the form's setters,
 * and the updated rule results come back down as checklist lines below each field. Sending shows
 * its progress from form.upload and a failure from form.submitError.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { EMAIL_DOMAIN } from '../../../platform/buildConfig';
import type { LookupCandidate } from '../../../server/registration';
import { UploadProgressView } from '../../../ui/upload';
import { authStyles } from '../shared/authStyles';
import { PasswordField } from '../shared/PasswordField';
import { SubmitButton } from '../shared/SubmitButton';
import { CandidateDetails } from './CandidateDetails';
import { Checklist } from './Checklist';
import { PhotoField } from './PhotoField';
import { emailChecklist, matchLine, passwordChecklist } from './registerRules';
import { TermsRow } from './TermsRow';
import type { Registration } from './useRegistration';

/**
 * Everything after a successful look-up: the candidate, the photo, the address and the passwords
 * with their checklists, the terms, the failure text and "Completar registro". Locked while the
 * registration runs; "Cancelar" of the progress view is then the way out.
 */
export function AccountFields({ form, data }: { form: Registration; data: LookupCandidate }) {
  // One flag freezes the photo, the address, both passwords and the terms together, so what is on
  // screen cannot drift from what is being sent. The submit button takes form.submitting as busy
  // instead.
  const locked = form.submitting;
  // The match rule is part of the password rules but is drawn on its own under the repeated field,
  // where the user can act on it. The domain in the address placeholder and the one in the e-mail
  // checklist come from the same constant, so the hint and the rule agree.
  return (
    <>
      <CandidateDetails data={data} />
      <PhotoField photo={form.photo} onTake={() => void form.takePhoto()} disabled={locked} />

      <Text style={authStyles.label}>Correo institucional</Text>
      <TextInput
        testID="register.email"
        accessibilityLabel="Correo institucional"
        style={authStyles.input}
        value={form.email}
        onChangeText={form.setEmail}
        placeholder={`tunombre@${EMAIL_DOMAIN}`}
        placeholderTextColor={authStyles.placeholder.color}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        editable={!locked}
      />
      <Checklist
        testID="register.emailRules"
        lines={emailChecklist(form.emailRules, EMAIL_DOMAIN)}
      />

      <Text style={authStyles.label}>Contraseña</Text>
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
      <Checklist testID="register.passwordRules" lines={passwordChecklist(form.passwordRules)} />

      <Text style={authStyles.label}>Repetir contraseña</Text>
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
        <Text testID="register.error" style={authStyles.error} accessibilityLiveRegion="polite">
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

      <SubmitButton
        testID="register.submit"
        label="Completar registro"
        complete={form.complete}
        busy={form.submitting}
        onPress={() => void form.submit()}
      />
    </>
  );
}

/**
 * Keeps the progress view clear of the terms or the error text above it.
 */
const styles = StyleSheet.create({
  progress: { marginTop: 16 },
});
