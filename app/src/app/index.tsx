// Placeholder route of the skeleton; replaced by the route groups.
import { Text, View } from 'react-native';

export default function Inicio() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Brivana</Text>
    </View>
  );
}
