export { ProductFormScreen } from './ProductFormScreen';
// The item form creates a product on the spot, in this sheet.
export { ProductFormSheet } from './ProductFormSheet';
export { ProductCatalogue, ProductosScreen } from './ProductosScreen';
