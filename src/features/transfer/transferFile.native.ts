// Export files on a phone: the system share sheet.
import { Share } from 'react-native';

/** Offers the export to the system share sheet (save to files, mail, chat). */
export async function saveExportFile(name: string, text: string): Promise<void> {
  await Share.share({ title: name, message: text });
}

/** Picking a file needs the document picker, which this build does not hold yet. */
export async function pickImportFile(): Promise<string | null> {
  throw new Error('Importing a file is not available in this build');
}
