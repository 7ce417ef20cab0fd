import { CHUNK_BYTES, readInChunks } from './transferFile.web';

describe('reading a picked file in chunks', () => {
  const ascii = 'a'.repeat(CHUNK_BYTES - 1);
  const cases: [string, BlobPart[]][] = [
    ['an empty file', []],
    // "ñ" takes two bytes: the first ends one chunk and the second starts the next.
    ['characters cut between two chunks', [`${ascii}ñ€😀${'x'.repeat(CHUNK_BYTES)}🛒`]],
    ['a byte-order mark', ['\uFEFF{"format": "mercavo"}']],
    ['bytes that are not UTF-8', [new Uint8Array([0x61, 0xff, 0xc3, 0x62])]],
  ];

  it.each(cases)('reads %s as Blob.text() does', async (_name, parts) => {
    const file = new Blob(parts);
    expect(await readInChunks(file)).toBe(await file.text());
  });
});
