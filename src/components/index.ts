// The kit: every shared control a screen draws comes from here, except the photo grid and the
// diary date (./PhotoGrid, ./diaryDate): they bring date-fns's formatting, and what this index
// holds is shared by every screen's chunk on the web, so it is loaded before any first screen.
export { NavigationBar, BackNavigationBar, CloseNavigationBar } from './NavigationBar';
export { HeaderTitle } from './HeaderTitle';
export { ImageButton } from './ImageButton';
export { Button } from './Button';
export { TextInputCell, type TextField } from './TextInputCell';
export { OverlaySpinner } from './OverlaySpinner';
export { DimmedBusyOverlay } from './DimmedBusyOverlay';
export { LoadingPlaceholder } from './LoadingPlaceholder';
export { NetworkErrorPlaceholder } from './NetworkErrorPlaceholder';
export { Picker, type PickerSelectionEvent } from './Picker';
export { ModalPicker, type ColumnChangeEvent, type ModalPickerProps } from './ModalPicker';
export { KeyboardAwareScrollView } from './KeyboardAwareScrollView';
export { ImagePicker, type ImagePickerOptions, type ImagePickerResult } from './ImagePicker';
export { VideoPlayer } from './VideoPlayer';
export { CachedVideo } from './CachedVideo';
export { CachedImage, IMAGE_LOADING_GROUND } from './CachedImage';
export { Pill, type PillTone } from './Pill';
export { ProgrammeGrid, type ProgrammeTileData } from './ProgrammeGrid';
export { cardShadow } from './shadow';
export { displayText } from './displayText';
export * from './Table';
export { colors, isNarrowWidth, useIsNarrowScreen, useScreenWidth } from './theme';
export { formStyles } from './formStyles';
export { FormScreen } from './FormScreen';
export { isEmptyOrWhitespace } from './isEmptyOrWhitespace';
export { KitProvider } from './KitProvider';

// Beside the kit: imperative helpers rather than controls.
export { BottomSheet, type BottomSheetOptions } from './BottomSheet';
export { showErrorAlert } from './showErrorAlert';
export { Notice, useNotice } from './Notice';
