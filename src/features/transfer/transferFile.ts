// The type checker's view of the two sides; Metro picks transferFile.web.ts or .native.ts.
export { type PickedFile, pickImportFile, saveExportFile } from './transferFile.web';
