export type RootStackParamList = {
  SplashScreen: undefined;
  WebViewScreen: undefined;
};
