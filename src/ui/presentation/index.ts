export { CloseProvider, useClose, type Closer } from './closeOnce';
export { dialogStore, type DialogEntry, type Presentation, type SheetLayout } from './overlayStore';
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
