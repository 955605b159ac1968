export { alpha, C, CARD, F, FS, GRAD, SP } from './theme';
export { GradButton, GhostButton } from './buttons';
export { Field } from './Field';
export { IcTg, Icon, Dot, Square } from './icons';
export type { IconName } from './icons';
export { Sheet, CloseButton } from './Sheet';
export { TextLink, IconButton, TAP } from './press';
export { BackLink, ScreenHeader, ScreenTitle } from './ScreenHeader';
