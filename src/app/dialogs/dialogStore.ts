// The dialog stack is shared with the sheets and the other presentations of the UI kit.
export {
  dialogStore,
  type DialogEntry,
  type Presentation,
  type SheetLayout,
} from '@/ui/presentation/overlayStore';
