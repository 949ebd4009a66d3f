export { AppBarKind, ScreenFrame, type ScreenFrameProps } from './ScreenFrame';
export { BUSY_TAP_GRACE_MS } from './BusyLayer';
export { MenuTile, type MenuTileProps } from './MenuTile';
export { FitText, type FitTextProps } from './FitText';
export { SharedTag, sharedTagTestId } from './SharedTag';
export { ConfirmDialog, DialogButton, type ConfirmDialogProps } from './ConfirmDialog';
export { InkButton } from './InkButton';
export { CharacterCounter, type CharacterCounterProps } from './CharacterCounter';
export { CustomIcon, CustomIconGlyph, CUSTOM_ICONS_FAMILY, loadCustomIcons } from './CustomIcon';
export { UiActions, type CustomerSession } from './UiActions';
export { ToastHost } from './Toast';
export {
  PageTransition,
  TRANSITION_MS,
  SHEET_SLIDE_MS,
  forJoinedRightToLeft,
  forScaleFromBottomCenter,
  forSlideFromBottom,
  transitionOptions,
} from './transitions';
export {
  SCREEN_ROUTE,
  ScreenRoute,
  navigationRef,
  screenRouteOptions,
  useCloseScreen,
  type KitRouteParams,
  type ScreenRouteParams,
} from './navigation';
export { useKitTheme } from './kitTheme';
export { useShown } from './useShown';
export { NARROW_TEXT_WIDTH, useNarrowText } from './narrowText';
export { afterNextPaint } from './afterNextPaint';
export { fixedCellLayout } from './fixedCellLayout';
export { SECOND_TAP_MS } from './secondTap';
export { useOneAtATime } from './useOneAtATime';
export { useBusyWork } from './useBusyWork';
export { useOutcomeToasts } from './useOutcomeToasts';
export { REDUCED_MOTION_MS, reduceMotion, USE_NATIVE_DRIVER } from './motion';
export { LogoPage, type LogoPageProps } from './LogoPage';
export { ScreenStatusBar, type StatusBarContent } from './ScreenStatusBar';
export { identityKey } from './identityKey';
export { RootStack, type RootStackProps } from './RootStack';
export { FormView, useFormState, type FormViewProps } from './FormView';
export {
  FormItem,
  FormState,
  FormTypes,
  type FormFieldHandle,
  type FormItemInit,
  type FormRows,
  type FormValidator,
} from './formTypes';
export { TOUCH_TARGET, touchTarget } from './touchTarget';
export { RenderBoundary, type RenderBoundaryProps } from './RenderBoundary';
export { paperSettings } from './paperSettings';
