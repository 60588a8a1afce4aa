import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { AuthProvider } from '../session/AuthProvider';
import { installNotificationPresentation } from '../session/push';
import { StatusBarGradient } from '../ui/brand/StatusBarGradient';
import { RootNavigator } from './RootNavigator';

// Once per process, before anything can arrive.
installNotificationPresentation();

export default function App() {
  return (
    <SafeAreaProvider>
      <AuthProvider>
        <RootNavigator />
        <StatusBarGradient />
        <StatusBar style="light" />
        <AlertHost />
      </AuthProvider>
    </SafeAreaProvider>
  );
}
