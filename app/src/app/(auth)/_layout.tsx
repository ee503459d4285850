// AuthLayout: the signed-out screens, without headers, on a transparent background.
import { Stack } from 'expo-router';

export const unstable_settings = { anchor: 'login' };

export default function AuthLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}>
      <Stack.Screen name="login" />
      <Stack.Screen name="recuperar" />
      <Stack.Screen name="tablet" />
    </Stack>
  );
}
