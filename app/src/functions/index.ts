export { createMaterialColor } from "./color";
export { showAlertDialog, showErrorDialog, snackbar } from "./notices";
export {
  _messageHandler,
  firebaseCloudMessagingListeners,
  firebaseMessagingBackgroundHandler,
  getAndroidRegId,
} from "./push";
