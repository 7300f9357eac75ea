export { ColoredText, type ColoredTextProps } from './ColoredText';
export { WhiteForm } from './WhiteForm';
export { Radio, type RadioProps } from './Radio';
export { IconInput, type IconInputProps } from './IconInput';
export { CommonButton, type CommonButtonProps } from './CommonButton';
export { HeaderButton, type HeaderButtonProps, type NavigationDispatcher } from './HeaderButton';
export {
  PlainHeader,
  EmptyHeader,
  type PlainHeaderOptions,
  type HeaderNavigation,
} from './PlainHeader';
export { Loader, type LoaderProps } from './Loader';
export { DismissibleView, type DismissibleViewProps } from './DismissibleView';
export { Toaster, type ToasterProps } from './Toaster';
export { Card, type CardProps } from './Card';
export { Line, OrLine } from './Line';
export { ImportantBlockInfo, type ImportantBlockInfoProps } from './ImportantBlockInfo';
export { BaseStoreComponent, type StoreBoundProps } from './BaseStoreComponent';
export { preventBackBehaviour, enableBackBehaviour } from './backBehaviour';
export { UserRatingHelper, isAlreadyRatedKey, countUserRatingDisplayKey } from './UserRatingHelper';
export { Menu, MenuView, type MenuViewProps, appVersion } from './Menu';
