/** React Native's Linking, as far as the app takes in the links it is opened with. */
export type IncomingLinkSource = {
  readonly getInitialURL: () => Promise<string | null>;
  readonly addEventListener: (
    event: 'url',
    handler: (event: { readonly url: string }) => void,
  ) => { readonly remove: () => void };
};
