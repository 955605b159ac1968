// react-dom ships no types of its own; the build's first-screen drawing uses this one call.
declare module 'react-dom/server' {
  export function renderToString(element: import('react').ReactElement): string;
}
