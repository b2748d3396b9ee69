import { useFonts } from 'expo-font';
import { View } from 'react-native';
import { ToastProvider } from 'react-native-toast-notifications';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { showAlert } from '../components/feedback/alert';
import { AlertHost } from '../components/feedback/AlertHost';
import { appFonts } from '../components/kit/fonts';
import { ToastItem } from '../components/feedback/ToastItem';
import { tw, useStylerDeviceContext } from '../components/kit/tw';
import { persistor, store } from '../store/device';
import { whenRestored } from '../store/makeStore';
import { startReminderSync } from './reminderSync';
import { wireClient } from '../store/wireClient';
import { initCrashReporting } from './crashReporting';
import { showFocusRings } from './focusRings';
import { holdPageStill } from './pageFrame';
import { GestureRoot } from './GestureRoot';
import { Render } from './Render';
import { ShowcaseRoot } from './ShowcaseRoot';
import { isShowcaseRequested } from './showcase';
import { appToast, TOAST_SETTINGS } from '../components/feedback/toast';

// Before anything is drawn: the store is created and restoring begins, crash
// reporting starts; the first render hands the API client the store and services.
initCrashReporting();
holdPageStill();
showFocusRings();
// Outage reminders follow the restored choice, forecast and plant from then on.
whenRestored(persistor).then(() => startReminderSync(store));

let wired = false;
function wireOnce(): void {
  if (wired) return;
  wired = true;
  wireClient(store, { toast: appToast, alert: showAlert });
}

export default function App() {
  wireOnce();
  useStylerDeviceContext();
  const [fontsLoaded, fontError] = useFonts(appFonts);
  // A font that cannot be loaded must not keep the app blank: fall back to the system face.
  if (!fontsLoaded && !fontError) return null;

  return (
    <ToastProvider {...TOAST_SETTINGS} renderToast={(toast) => (
        <ToastItem message={toast.message} type={toast.type} data={toast.data} />
      )}>
      <Provider store={store}>
        <PersistGate loading={null} persistor={persistor}>
          <GestureRoot style={tw`flex-1`}>
            <View style={tw`flex-1 bg-gray-100`}>
              {isShowcaseRequested() ? <ShowcaseRoot /> : <Render />}
              <AlertHost />
            </View>
          </GestureRoot>
        </PersistGate>
      </Provider>
    </ToastProvider>
  );
}
