import { registerRootComponent } from 'expo';
import { CameraView } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { LinearGradient } from 'expo-linear-gradient';
import * as Linking from 'expo-linking';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Rect } from 'react-native-svg';

// The library floor every start-up figure compares against: a blank app that
// loads the libraries the member app is built on and paints one text. What
// the app takes beyond this floor is its own.
const libraries = [CameraView, ImagePicker.launchImageLibraryAsync, Linking.openURL, SecureStore.getItemAsync];

function App() {
  return (
    <SafeAreaProvider>
      <LinearGradient
        colors={['#07070c', '#101018']}
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
      >
        <Svg width={1} height={1}>
          <Rect width={1} height={1} fill="#07070c" />
        </Svg>
        <Text style={{ color: '#eef1f6' }}>{libraries.length ? 'Floor' : ''}</Text>
      </LinearGradient>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
