// An address the app does not know (the web serves index.html for every path):
// back to the first route of the group the gate offers.
import { Redirect } from 'expo-router';

export default function NoEncontrado() {
  return <Redirect href="/" />;
}
