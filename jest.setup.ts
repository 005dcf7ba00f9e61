// @react-navigation/stack touches React Native's deprecated InteractionManager on import; the
// warning says nothing about this app.
const DEPRECATION = 'InteractionManager has been deprecated';
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(DEPRECATION)) return;
  warn(...args);
};

// jest-expo has no stand-in for the navigation bar's native module, which the native module's
// index loads with the system bars; no test looks at the bar.
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: () => undefined } }));
