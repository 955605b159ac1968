import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

// The blank app every benchmark compares against: one screen, one text.
function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank</Text>
    </View>
  );
}

registerRootComponent(App);
