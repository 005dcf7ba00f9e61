// @react-navigation/stack touches React Native's deprecated InteractionManager on import; the
// warning says nothing about this app.
const DEPRECATION = 'InteractionManager has been deprecated';
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(DEPRECATION)) return;
  warn(...args);
};
