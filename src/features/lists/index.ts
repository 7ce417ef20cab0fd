export { InicioScreen } from './InicioScreen';
export { ShoppingListDetailScreen } from './ShoppingListDetailScreen';
export { ShoppingListItemFormScreen } from './ShoppingListItemFormScreen';
