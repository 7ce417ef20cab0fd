import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ListItemRecord, ProductRecord, StoreRecord } from '../repositories/records';

/** The item handed to the item form when editing, copied from its list item. */
export type ItemFormItemParam = Pick<
  ListItemRecord,
  'rowId' | 'productId' | 'quantity' | 'storeId'
>;

export type ListsStackParamList = {
  InicioList: undefined;
  ShoppingListDetail: { shoppingListId: string };
  ShoppingListItemForm: {
    item?: ItemFormItemParam;
    shoppingListId: string;
    products: ProductRecord[];
    stores: StoreRecord[];
  };
};

export type ProductsStackParamList = {
  ProductList: undefined;
  /** Without an id, a new product. */
  ProductForm: { productId?: string } | undefined;
};

export type StoresStackParamList = {
  StoreList: undefined;
  /** Without an id, a new store. */
  StoreForm: { storeId?: string } | undefined;
};

export type TabParamList = {
  inicio: NavigatorScreenParams<ListsStackParamList>;
  productos: NavigatorScreenParams<ProductsStackParamList>;
  tiendas: NavigatorScreenParams<StoresStackParamList>;
};

export type TabRouteName = keyof TabParamList;

/** The tab routes in bar order; the index of a name is its `currentIndex`. */
export const TAB_ROUTES: readonly TabRouteName[] = ['inicio', 'productos', 'tiendas'];

/** Props of a screen of the lists stack: `navigation` and `route` with its params. */
export type ListsStackScreenProps<T extends keyof ListsStackParamList> = NativeStackScreenProps<
  ListsStackParamList,
  T
>;

export type ProductsStackScreenProps<T extends keyof ProductsStackParamList> =
  NativeStackScreenProps<ProductsStackParamList, T>;

export type StoresStackScreenProps<T extends keyof StoresStackParamList> = NativeStackScreenProps<
  StoresStackParamList,
  T
>;
