// Export files on a phone: a file in the app's cache handed to the system share sheet, and
// the system's document picker to choose one to import.
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { MAX_TRANSFER_BYTES, TransferError } from '../../repositories/transfer';

/** Writes the export as `name` and offers it to the share sheet (save to files, mail, chat). */
export async function saveExportFile(name: string, text: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error('Sharing is not available on this device');
  }
  const file = new File(Paths.cache, name);
  // An export of the same day replaces the one before it.
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'application/json',
    UTI: 'public.json',
    dialogTitle: name,
  });
}

/** A file the user picked, read once the import's progress can show. */
export interface PickedFile {
  text(): Promise<string>;
}

/**
 * Lets the user pick a file and yields it, or null when they cancel. A file above the size
 * limit is refused from its size alone, before a byte of it is read.
 */
export async function pickImportFile(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: ['application/json', 'text/plain', 'application/octet-stream'],
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const file = new File(asset.uri);
  const size = asset.size ?? file.size ?? 0;
  if (size > MAX_TRANSFER_BYTES) throw new TransferError({ code: 'tooLarge' });
  return { text: () => file.text() };
}
