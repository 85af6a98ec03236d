// The smallest Expo web app, built from the storefront's node_modules: the yardstick of the
// first-content benchmark.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View>
      <Text>Пустое приложение</Text>
    </View>
  );
}

registerRootComponent(App);
