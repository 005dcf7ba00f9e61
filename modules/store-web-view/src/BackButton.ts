// On Android the hardware back button comes through React Native's own BackHandler.
export { BackHandler as BackButton } from 'react-native';
