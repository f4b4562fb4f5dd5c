// A blank Expo app: React Native and Expo's runtime showing one text, nothing else. The Android
// bundle benchmark weighs the app's bundle against this one.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function BlankApp() {
  return (
    <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}>
      <Text>Halaman kosong</Text>
    </View>
  );
}

registerRootComponent(BlankApp);
