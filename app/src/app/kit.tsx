// Development-only route: the frame and the controls of the look kit, for
// eyeballing themes and schemes. The look work fills it in; production builds
// send it to the first route instead.
import { Redirect } from 'expo-router';

import { Screen } from '../look';

export default function KitRoute() {
  if (!__DEV__) return <Redirect href="/" />;
  return <Screen title="Kit" />;
}
