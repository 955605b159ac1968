// The vector drawing library's shapes. The browser takes only its shapes: the
// library's whole entry also brings its SVG-text parser and its loader of
// remote files, which the app never uses, into the script every start runs.
export * from 'react-native-svg/lib/module/elements.web';
export { default } from 'react-native-svg/lib/module/elements.web';
