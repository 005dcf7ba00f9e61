/** React Native's BackHandler, as far as the app uses it. */
export type BackButtonSource = {
  readonly addEventListener: (
    event: 'hardwareBackPress',
    handler: () => boolean | null | undefined,
  ) => { readonly remove: () => void };
};
