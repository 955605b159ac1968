// The sign-in screens, loaded together as one part: a signed-in start runs
// none of them, and the screens the login leads to share most of its code.
export { ForgotScreen } from './ForgotScreen';
export { LoginScreen } from './LoginScreen';
export { RegisterScreen } from './RegisterScreen';
