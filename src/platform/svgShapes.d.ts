// The drawing library's shapes alone, as the browser build takes them: the
// library ships their typings apart from their code.
declare module 'react-native-svg/lib/module/elements.web' {
  export * from 'react-native-svg/lib/typescript/elements.web';
  export { default } from 'react-native-svg/lib/typescript/elements.web';
}
