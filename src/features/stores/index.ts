export { StoreFormScreen } from './StoreFormScreen';
export { TiendasScreen } from './TiendasScreen';
