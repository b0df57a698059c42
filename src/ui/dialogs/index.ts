export { AlertDialogHelper, type RadioDialogOptions } from './AlertDialogHelper';
export { CustomRadioListView } from './CustomRadioListView';
export { DialogHost } from './DialogHost';
export { dialogStore } from './dialogStore';
