export { CloseProvider, useClose, useCloseAndOpen, type Closer, type Replacer } from './closeOnce';
export { dialogStore, type DialogEntry, type Presentation, type SheetLayout } from '../dialogs/dialogStore';
export { PresentationFrame, overlayCloser } from './PresentationFrame';
export {
  openBottomSheet,
  openFullScreenDialog,
  openPlainDialog,
  type BottomSheetOptions,
  type OverlayContent,
  type OverlayOptions,
  type Presented,
} from './present';
