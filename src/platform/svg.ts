// The vector drawing library's shapes. The phone takes the library whole.
export * from 'react-native-svg';
export { default } from 'react-native-svg';
