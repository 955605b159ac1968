import { StatusBar as ExpoStatusBar } from 'expo-status-bar';

/** Light status bar text over the app's dark screens (expo-status-bar serves the phone and the browser). */
export function StatusBar() {
  return <ExpoStatusBar style="light" />;
}
