import { StatusBar } from 'expo-status-bar';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { injectStore } from '../api/client';
import { persistor, store } from '../store/device';

injectStore(store);

export default function App() {
  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <Text>Prevolt</Text>
          <StatusBar style="auto" />
        </View>
      </PersistGate>
    </Provider>
  );
}
