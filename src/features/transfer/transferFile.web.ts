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

/** Bytes decoded at once: the whole of a large file in one go holds a phone's page a while. */
export const CHUNK_BYTES = 1 << 20;

/** The file's text, as Blob.text() reads it, decoded a megabyte per turn of the event loop. */
export async function readInChunks(file: Blob): Promise<string> {
  // Streaming keeps a character cut between two chunks whole; a leading BOM is dropped and
  // invalid bytes become U+FFFD, as with Blob.text().
  const decoder = new TextDecoder('utf-8');
  const parts: string[] = [];
  for (let at = 0; at < file.size; at += CHUNK_BYTES) {
    const bytes = await file.slice(at, at + CHUNK_BYTES).arrayBuffer();
    parts.push(decoder.decode(bytes, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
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
      resolve({ text: () => readInChunks(file) });
    });
    document.body.appendChild(input);
    input.click();
  });
}
