// The drawing library's browser typings leave `children` out of the props of its
// shapes, though its browser <Defs> holds the gradients there as on the phone.
import type React from 'react';

declare module 'react-native-svg/lib/typescript/web/types' {
  interface BaseProps {
    children?: React.ReactNode;
  }
}
