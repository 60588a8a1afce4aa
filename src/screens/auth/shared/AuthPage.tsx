import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authStyles } from './authStyles';

/** The page of a sign-in form: scrollable, clear of the keyboard, taps working while it is open. */
export function AuthPage({ children }: { children: ReactNode }) {
  return (
    // Signed out, the root tab bar sits below and keeps clear of the bottom system controls.
    <SafeAreaView style={authStyles.screen} edges={['top', 'left', 'right']}>
      <KeyboardAvoidingView
        style={authStyles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={authStyles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
