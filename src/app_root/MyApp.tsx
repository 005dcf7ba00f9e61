import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';

import { BLACK } from '../../config/colors';
import { WebViewScreen } from '../store_screen/WebViewScreen';
import { OverlayHost } from '../overlays/OverlayHost';
import type { PlatformServices } from '../platform/services.types';
import type { LinkInbox } from '../links/linkInbox';
import type { NotificationPrompt } from '../push/notificationPrompt';
import type { RootStackParamList } from './routes';
import { SplashHandOver } from './SplashHandOver';
import { SplashScreen } from './SplashScreen';
import { SPLASH_ROUTE_OPTIONS, WEB_VIEW_ROUTE_OPTIONS } from './splashTransition';

const Stack = createStackNavigator<RootStackParamList>();

// The web build's document keeps the app's name, which its page is built with, on every route.
const KEEP_DOCUMENT_TITLE = { enabled: false };

type Props = {
  readonly services: PlatformServices;
  readonly homeUrl: string;
  readonly links: LinkInbox;
  /** In a build with push. */
  readonly notificationPrompt?: NotificationPrompt;
};

/** The application root: one dark theme whatever the device's mode, the splash as home route. */
export function MyApp({ services, homeUrl, links, notificationPrompt }: Props) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <OverlayHost services={services}>
          <NavigationContainer theme={DarkTheme} documentTitle={KEEP_DOCUMENT_TITLE}>
            <Stack.Navigator initialRouteName="SplashScreen">
              <Stack.Screen name="SplashScreen" options={SPLASH_ROUTE_OPTIONS}>
                {(props) => <SplashScreen {...props} services={services} />}
              </Stack.Screen>
              <Stack.Screen
                name="WebViewScreen"
                options={WEB_VIEW_ROUTE_OPTIONS}
                listeners={{
                  // The splash has left the screen once the store screen has come in over it.
                  transitionEnd: ({ data }) => {
                    if (!data.closing) notificationPrompt?.screenShown();
                  },
                }}
              >
                {() => (
                  <SplashHandOver>
                    <WebViewScreen
                      services={services}
                      homeUrl={homeUrl}
                      links={links}
                      notificationPrompt={notificationPrompt}
                    />
                  </SplashHandOver>
                )}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: BLACK } });
