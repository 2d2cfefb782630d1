// A control with the loader over it; "?loading=0" leaves the loader off.
import { useState } from 'react';
import { AppRegistry, Pressable, Text, View } from 'react-native';

import { Loader } from '../../src/utils/M4RQZ_loader_screen';

function Page() {
  const [presses, setPresses] = useState(0);
  const loading = new URLSearchParams(location.search).get('loading') !== '0';
  return (
    <View style={{ flex: 1 }}>
      <Pressable
        accessibilityRole="button"
        onPress={() => setPresses((n) => n + 1)}
        style={{ margin: 80, padding: 24, backgroundColor: '#363E49' }}
      >
        <Text style={{ color: '#FFFFFF' }}>Beneath</Text>
      </Pressable>
      <Text testID="presses">{`Pressed ${presses}`}</Text>
      <Loader isLoading={loading} />
    </View>
  );
}

AppRegistry.registerComponent('page', () => Page);
// react-native-web takes the DOM node where React Native's types name a native tag.
AppRegistry.runApplication('page', {
  rootTag: document.getElementById('root') as never,
  initialProps: {},
});
