import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Root() {
  return (
    <View style={{ flex: 1, backgroundColor: '#0E1116', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#fff' }}>Tarvela</Text>
    </View>
  );
}

export async function main(): Promise<void> {
  registerRootComponent(Root);
}
