// Web entry: registers the root and starts it in the page.
import { AppRegistry, Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, backgroundColor: '#0d1017', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#ffffff', fontSize: 32 }}>Nuvoria Player</Text>
    </View>
  );
}

AppRegistry.registerComponent('VelmorPlayerAndroid', () => App);
AppRegistry.runApplication('VelmorPlayerAndroid', { rootTag: document.getElementById('root') as never, initialProps: {} });
