import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { installNetworkSignals } from '../platform/network';
import { registerServiceWorker } from '../platform/serviceWorker';
import { AuthProvider } from '../session/AuthProvider';
import { installNotificationPresentation } from '../session/push';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ThemeProvider } from '../theme/useTheme';
import { initialMetrics } from './initialMetrics';
import { RootNavigator } from './RootNavigator';

// Once per process, before anything can arrive.
installNotificationPresentation();
installNetworkSignals();
registerServiceWorker();

export default function App() {
  return (
    <ThemeProvider>
      <SafeAreaProvider initialMetrics={initialMetrics()}>
        <AuthProvider>
          <ScreenFrame>
            <RootNavigator />
          </ScreenFrame>
          {/* Light in both schemes: the bar's text sits on the brand band, not on the page. */}
          <StatusBar style="light" />
          <AlertHost />
        </AuthProvider>
      </SafeAreaProvider>
    </ThemeProvider>
  );
}
