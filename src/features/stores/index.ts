export { StoreFormScreen } from './StoreFormScreen';
export { StoreCatalogue, TiendasScreen } from './TiendasScreen';
