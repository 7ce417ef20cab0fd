import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// Structural copies of the repository records, so screens can be typed before the
// repositories land; they are replaced by the records themselves once those exist.
interface PriceParam {
  storeId: string;
  value: number;
}

interface ProductParam {
  id: string;
  productName: string;
  unitOfMeasurement: string;
  prices: PriceParam[];
}

interface StoreParam {
  id: string;
  description: string;
  color: number;
}

/** The item handed to the item form when editing, copied from its list item. */
export interface ItemFormItemParam {
  rowId: number;
  productId: string;
  quantity: number;
  storeId?: string;
}

export type ListsStackParamList = {
  InicioList: undefined;
  ShoppingListDetail: { shoppingListId: string };
  ShoppingListItemForm: {
    item?: ItemFormItemParam;
    shoppingListId: string;
    products: ProductParam[];
    stores: StoreParam[];
  };
};

export type ProductsStackParamList = {
  ProductList: undefined;
  ProductForm: { product?: ProductParam; stores: StoreParam[] };
};

export type StoresStackParamList = {
  StoreList: undefined;
  StoreForm: { store?: StoreParam };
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
