export { InicioScreen, ListsHome } from './InicioScreen';
export { ShoppingListDetailScreen } from './ShoppingListDetailScreen';
export { ShoppingListItemFormScreen } from './ShoppingListItemFormScreen';
