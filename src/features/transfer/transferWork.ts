// Everything export and import do, in one file of its own on the web: fetched ahead of need
// once the first screen has its content, or when the menu's "Export data" or "Import data" is
// pressed first. One module, so that the dialogs and the work share one file rather than
// sending their common code to the script every start loads.
export {
  copyLocalDataToCloud,
  declineLocalCopy,
  exportData,
  importData,
  isTransferError,
  parseTransferDocument,
  shouldOfferLocalCopy,
  transferFileName,
} from '../../repositories/transfer';
export { pickImportFile, saveExportFile } from './transferFile';
export { problemText, summaryText } from './transferMessages';
export { TransferDialogs } from './TransferDialogs';
