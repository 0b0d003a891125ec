// The catalogue: product listings, one store's shelf, producers, home's lists,
// store choice, product details and the two cart adds.
import { form, read, reply, SESSION, type MessageReply } from './endpoint';

/** The four kinds of store, each with its general listing. */
export const STORE_TYPES = ['foodmarket', 'supermarket', 'drugs', 'fastfood'] as const;
export type StoreType = (typeof STORE_TYPES)[number];

/** Naira, as a number or numeric text; kobo may follow the point (99.99). */
export type Naira = number | string;

/** One product of a store, as every product grid draws it; `photo` lies under /view/products/. */
export interface ProductCard {
  product_code: number;
  photo: string;
  product: string;
  store_name: string;
  store_code: number;
  price: Naira;
  /** Empty or null counts as 0. */
  discount: Naira | null;
}

/** `message` "success": the page's cards follow (an empty list past the last page). */
export interface ProductList extends MessageReply {
  data: ProductCard[];
}

/** One product of a producer; `photo1` lies under /view/vendor_product/, `store_id` is the producer's code. */
export interface ProducerProductCard {
  store_id: number;
  product_code: number;
  photo1: string;
  product: string;
  price: Naira;
  discount: Naira | null;
}

export interface ProducerProductList extends MessageReply {
  data: ProducerProductCard[];
}

/** A producer; `code` opens its products, `photo` lies under /m/stores/. */
export interface Producer {
  code: number;
  name: string;
  note: string;
  photo: string;
  state: string;
}

export interface ProducerList extends MessageReply {
  data: Producer[];
}

/**
 * The reply of every cart write: `status` "true" when done; otherwise
 * `message` "false" (no shopping location), "error" / "Error" (no session
 * pair) or a text for the customer.
 */
export interface CartWriteReply extends MessageReply {
  status: string;
}

/** A category of a store type or of one store. */
export interface Category {
  code: number;
  name: string;
}

export interface CategoryList extends MessageReply {
  category: Category[];
}

/** A store on home's and the hub's trending carousels; `photo` lies under /m/stores/. */
export interface TrendingStore {
  store_code: number;
  store_name: string;
  note: string;
  photo: string;
}

/** `message` is "success"; the screens read `trend` alone. */
export interface TrendingStores extends MessageReply {
  trend: TrendingStore[];
}

/** File names of the four banner pictures, under /view/banner/. */
export interface Banners extends MessageReply {
  photo1: string;
  photo2: string;
  photo3: string;
  photo4: string;
}

/** A store of a store list; `store_code` opens its shelf, `photo` lies under /m/stores/. */
export interface Store {
  store_code: number;
  store: string;
  photo: string;
  address: string;
  state: string;
}

export interface StoreList extends MessageReply {
  data: Store[];
}

/** The customer's state by name; "Error" for a session pair it does not accept, false without a location. */
export interface StateNameReply extends MessageReply {
  state: string | false;
}

/** The stores of the customer's state; false when there are none or no state is set. */
export interface StateStores extends MessageReply {
  stores: Store[] | false;
}

export interface StoreInformation {
  store: string;
  info: string;
  address: string;
  photo: string;
}

/** `store` false and `message` "Error" for a code that is no store's. */
export interface StoreInfoReply extends MessageReply {
  store: StoreInformation | false;
}

/** One product in full: name, store, description, prices and three pictures. */
interface ProductInFull extends MessageReply {
  product_code: number;
  photo1: string;
  photo2: string;
  photo3: string;
  productname: string;
  description: string;
  price: Naira;
  discount: Naira | null;
  storename: string;
}

/** A store product (pictures under /view/products/) with its related products. */
export interface ProductDetail extends ProductInFull {
  products: ProductCard[];
}

/** A producer's product (pictures under /view/vendor_product/) with the producer's other products. */
export interface ProducerProductDetail extends ProductInFull {
  products: ProducerProductCard[];
}

// General listings of the four store types, page by page.
const PAGE = ['token', 'email', 'pageno'] as const;
export const market = read('market.php', PAGE, reply<ProductList>);
export const fastfood = read('fastfood.php', PAGE, reply<ProductList>);
export const drugs = read('drugs.php', PAGE, reply<ProductList>);
export const store = read('store.php', PAGE, reply<ProductList>);

// Searches of the four store types.
const SEARCH = ['token', 'email', 'key', 'pageno'] as const;
export const marketSearch = read('market-search.php', SEARCH, reply<ProductList>);
export const fastfoodSearch = read('fastfood-search.php', SEARCH, reply<ProductList>);
export const drugSearch = read('drug-search.php', SEARCH, reply<ProductList>);
export const storeSearch = read('store-search.php', SEARCH, reply<ProductList>);

// One category of a store type; `category` is the category's code.
const IN_CATEGORY = ['token', 'email', 'category', 'pageno'] as const;
export const marketCategory = form('market-category.php', IN_CATEGORY, reply<ProductList>);
export const fastfoodCategory = form('fastfood-category.php', IN_CATEGORY, reply<ProductList>);
export const healthCategory = form('health-category.php', IN_CATEGORY, reply<ProductList>);
export const storeCategory = form('store-category.php', IN_CATEGORY, reply<ProductList>);

/** The categories of a store type; `store_name` is the type. */
export const category = read('category.php', ['store_name'], reply<CategoryList>);

// One store's shelf; `code` is the store's code.
export const storeMarket = read('store-market.php', ['token', 'email', 'code', 'pageno'], reply<ProductList>);
export const storeMarketCategory = read('store-market-category.php', ['store_code'], reply<CategoryList>);
export const storeMarketResult = read('store-market-result.php', ['token', 'email', 'code', 'pageno', 'catcode'], reply<ProductList>);
export const storeMarketSearch = read('store-market-search.php', ['token', 'email', 'code', 'pageno', 'key'], reply<ProductList>);

// Producers and their products; `code` is the producer's code.
export const producers = form('producers.php', SESSION, reply<ProducerList>);
export const producerProduct = form('producer-product.php', ['token', 'email', 'pageno', 'code'], reply<ProducerProductList>);
export const producerProductSearch = form('producer-product-search.php', ['token', 'email', 'pageno', 'code', 'key'], reply<ProducerProductList>);

// Home and the hubs.
export const trending = form('trending.php', SESSION, reply<TrendingStores>);
export const products = form('products.php', SESSION, reply<ProductList>);
export const indexSearch = form('indexsearch.php', ['email', 'token', 'key'], reply<ProductList>);
export const banner = read('banner.php', [], reply<Banners>);

// Store choice; `type` is a store type.
export const storeSelect = form('store-select.php', ['email', 'token', 'type'], reply<StoreList>);
export const storeSelectSearch = form('store-select-search.php', ['email', 'token', 'type', 'key'], reply<StoreList>);
export const selectStore = form('selectstore.php', ['email', 'token', 'type'], reply<StoreList>);
export const stateName = form('oop/statename.php', SESSION, reply<StateNameReply>);
export const fetchStore = form('oop/fetchstore.php', ['email', 'token', 'type'], reply<StateStores>);
export const storeInfo = form('oop/store-info.php', ['code'], reply<StoreInfoReply>);

// Product details; `code` is the product's code.
export const productDetail = form('product-detail.php', ['email', 'token', 'code'], reply<ProductDetail>);
export const proProductDetail = form('pro-product-detail.php', ['email', 'token', 'code'], reply<ProducerProductDetail>);

// Adding to the shop cart and to the producers' cart.
export const addToCart = form('addtocart.php', ['email', 'token', 'pcode'], reply<CartWriteReply>);
export const addToProCart = form('addtoprocart.php', ['email', 'token', 'pcode', 'store_id'], reply<CartWriteReply>);
