import { useFonts } from 'expo-font';
import { View } from 'react-native';
import { ToastProvider } from 'react-native-toast-notifications';
import { Provider } from 'react-redux';
import { useDeviceContext } from 'twrnc';
import { PersistGate } from 'redux-persist/integration/react';

import { injectStore, injectToast } from '../api/client';
import { AlertHost } from '../components/feedback/AlertHost';
import { appFonts } from '../components/kit/fonts';
import { ToastItem } from '../components/feedback/ToastItem';
import { tw } from '../components/kit/tw';
import { persistor, store } from '../store/device';
import { initCrashReporting } from './crashReporting';
import { GestureRoot } from './GestureRoot';
import { Render } from './Render';
import { ShowcaseRoot } from './ShowcaseRoot';
import { isShowcaseRequested } from './showcase';
import { appToast, TOAST_SETTINGS } from '../components/feedback/toast';

// Before anything is drawn: the API client is set up by its import, the store is
// created and restoring begins, crash reporting starts, the client gets the store.
initCrashReporting();
injectStore(store);

export default function App() {
  injectToast(appToast);
  useDeviceContext(tw);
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
