// Export files in a browser: a download, and a file input to pick one to import.
import { MAX_TRANSFER_BYTES, TransferError } from '../../repositories/transfer';

/** Hands the text to the browser as a download named `name`. */
export async function saveExportFile(name: string, text: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoked later: the download may still be reading the blob when click() returns.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** A file the user picked, read once the import's progress can show. */
export interface PickedFile {
  text(): Promise<string>;
}

/**
 * Lets the user pick a file and yields it, or null when they cancel. A file above the size
 * limit is refused from its size alone, before a byte of it is read.
 */
export function pickImportFile(): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.style.display = 'none';
    const finish = () => input.remove();
    input.addEventListener('cancel', () => {
      finish();
      resolve(null);
    });
    input.addEventListener('change', () => {
      finish();
      const file = input.files?.[0];
      if (!file) {
        resolve(null);
        return;
      }
      if (file.size > MAX_TRANSFER_BYTES) {
        reject(new TransferError({ code: 'tooLarge' }));
        return;
      }
      resolve(file);
    });
    document.body.appendChild(input);
    input.click();
  });
}
