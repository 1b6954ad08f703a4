// Update: the dialog that offers a newer build, its download and the installer's start.
export { UpdateDialogHost } from './update_dialog';
