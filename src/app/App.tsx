import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { installNetworkSignals } from '../platform/network';
import { registerServiceWorker } from '../platform/serviceWorker';
import { AuthProvider } from '../session/AuthProvider';
import { installNotificationPresentation } from '../session/push';
import { ScreenFrame } from '../ui/ScreenFrame';
import { initialMetrics } from './initialMetrics';
import { RootNavigator } from './RootNavigator';

// Once per process, before anything can arrive.
installNotificationPresentation();
installNetworkSignals();
registerServiceWorker();

export default function App() {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics()}>
      <AuthProvider>
        <ScreenFrame>
          <RootNavigator />
        </ScreenFrame>
        <StatusBar style="light" />
        <AlertHost />
      </AuthProvider>
    </SafeAreaProvider>
  );
}
