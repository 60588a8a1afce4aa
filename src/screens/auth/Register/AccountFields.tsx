/*
 * Lays out the second half of the registration form, fed entirely by the Registration object that
 * useRegistration returns. Edits go out through its setters, the hook recomputes the rule results,
 * and the checklists under the fields redraw from them on the same render. One flag taken from
 * form.submitting locks the inputs together, so what is on screen stays what was sent. The
 * candidate comes in as a separate non-null prop, so the caller has to settle that a look-up
 * succeeded before mounting this.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { EMAIL_DOMAIN } from '../../../platform/buildConfig';
import type { LookupCandidate } from '../../../server/registration';
import { space } from '../../../theme';
import { FormButton, FormError, FormField } from '../../../ui/form';
import { UploadProgressView } from '../../../ui/upload';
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
  // submitting covers the upload and also the sign-in that follows it, so the fields stay locked
  // between the two steps and until the sign-in settles.
  const locked = form.submitting;
  // The address and password are shown exactly as typed; the hook trims the address only when
  // sending it. The match rule comes out of the same passwordRules result as the others, but
  // matchLine puts it under the second field, where the mismatch can be corrected.
  return (
    <>
      <CandidateDetails data={data} />
      <PhotoField photo={form.photo} onTake={() => void form.takePhoto()} disabled={locked} />

      <WithRules>
        <FormField
          testID="register.email"
          label="Correo institucional"
          value={form.email}
          onChangeText={form.setEmail}
          placeholder={`tunombre@${EMAIL_DOMAIN}`}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          editable={!locked}
        />
        <Checklist
          testID="register.emailRules"
          lines={emailChecklist(form.emailRules, EMAIL_DOMAIN)}
        />
      </WithRules>

      <WithRules>
        <FormField
          testID="register.password"
          label="Contraseña"
          placeholder="Mínimo 8 caracteres"
          value={form.password}
          onChangeText={form.setPassword}
          secret={{ shown: form.showPassword, onToggle: form.toggleShowPassword }}
          autoComplete="new-password"
          editable={!locked}
        />
        <Checklist testID="register.passwordRules" lines={passwordChecklist(form.passwordRules)} />
      </WithRules>

      <WithRules>
        <FormField
          testID="register.repeat"
          label="Repetir contraseña"
          placeholder="Repetí la contraseña"
          value={form.repeated}
          onChangeText={form.setRepeated}
          secret={{ shown: form.showRepeated, onToggle: form.toggleShowRepeated }}
          autoComplete="new-password"
          editable={!locked}
        />
        <Checklist testID="register.matchRule" lines={[matchLine(form.passwordRules)]} />
      </WithRules>

      <TermsRow accepted={form.terms} onToggle={form.toggleTerms} disabled={locked} />

      <FormError text={form.submitError} testID="register.error" />

      <UploadProgressView
        upload={form.upload}
        label="Enviando tu registro…"
        testIDPrefix="register.upload"
      />

      <FormButton
        block
        label="Completar registro"
        complete={form.complete}
        busy={form.submitting}
        onPress={() => void form.submit()}
        testID="register.submit"
      />
    </>
  );
}

/** A field with the checklist of its rules just under it. */
function WithRules({ children }: { children: ReactNode }) {
  // The wrapper makes field and checklist one child of the parent, so the small gap applies
  // between these two only.
  return <View style={styles.withRules}>{children}</View>;
}

const styles = StyleSheet.create({
  withRules: { gap: space[2] },
});
