// The demo catalogue: stores, the goods each kind of store sells, producers and
// banners. Names are made up; prices are in naira and vary a little per store.
import type { StoreType } from '../../src/api/catalogue.ts';
import type { StateName } from '../states.ts';

/**
 * A seed holds no goods of its own; its type is the key into CATEGORIES and GOODS_PER_STORE. Mile
 * 12 Market, a foodmarket, is tied that way to seven categories with 55 goods between them and to
 * a count of 12. There is no id either, so the name is what tells one store from another.
 */
export interface StoreSeed {
  /**
   * Names are unique across all forty stores, and TRENDING_STORES refers to stores by this text.
   * That list is typed as plain strings, so the compiler does not notice when a store is renamed
   * here and not there; change both together.
   */
  name: string;
  /**
   * This one word decides the goods, the number of goods and the wording that describe() gives
   * them. Changing it from 'supermarket' to 'drugs' moves a store from a pool of 48 goods to one
   * of 38, and from 12 listed goods to 10.
   */
  type: StoreType;
  /**
   * The type limits this to the known state names, so a misspelt state fails to compile. Abuja
   * stores carry 'FCT' here while their addresses say Abuja; code that looks for the state's name
   * inside the address would miss them.
   */
  state: StateName;
  /**
   * Unlike the state, this is an unchecked string, and it may be a town, a district or a local
   * area: 'Ibadan', 'Wuse', 'Kaduna North'. Five Oyo stores share 'Ibadan' letter for letter. A
   * variant spelling would compile, yet count as a different city wherever cities are compared by
   * name.
   */
  city: string;
  /**
   * Written out in full by hand, not built from city and state. Moving a store means editing all
   * three fields, since nothing here keeps them in step.
   */
  address: string;
  /**
   * A tagline with no closing full stop. Some hold facts found in no other field, such as 'Open
   * till 10pm' or 'Open on Sundays'; they are only words, and no opening hours can be computed
   * from them.
   */
  note: string;
  /**
   * A longer description that, unlike the note, ends with a full stop. It may mention goods or
   * services, but it is not linked to CATEGORIES: editing it changes nothing about what the store
   * sells, and a good named here need not be among those listed.
   */
  info: string;
}

/** A good as a kind of store sells it: name and usual price in naira. */
export type Good = readonly [name: string, price: number];

/**
 * A category belongs to a kind of store, not to a single store: all nine supermarkets share the
 * same eight. An edit to one category therefore reaches every store of that kind.
 */
export interface CategorySeed {
  /**
   * Unique within one kind of store but not across kinds: 'Drinks' is both a supermarket and a
   * fast food category, with different goods and colours. Anything that looks a category up needs
   * the kind as well as the name.
   */
  name: string;
  /**
   * A six-digit hex colour, held as a plain string that the compiler does not check. It cannot
   * serve as a key: 'Beverages' in supermarkets and 'First Aid' in pharmacies both use #6d4c41.
   */
  colour: string;
  /**
   * Prices have at most two decimals, so each is a whole number of kobo: 450.5 naira is 45050 kobo
   * and 99.99 is 9999. Numbers like 99.99 have no exact binary form, so a conversion must round
   * after multiplying by 100 and not cut off the fraction. The size is part of the good's name,
   * which makes 'Palm oil 1 litre' and 'Palm oil 5 litres' two separate goods with separate
   * prices.
   */
  goods: readonly Good[];
}

/**
 * Grouped by kind: thirteen open markets, then nine supermarkets, nine pharmacies and nine fast
 * food places. The group headings are only comments; the type field is what counts, so a store put
 * under the wrong heading still behaves by its type. The first three kinds cover all seven states
 * used here, while fast food has no store in Kaduna, so a search for that pair finds nothing in
 * this data.
 */
export const STORES: readonly StoreSeed[] = [
  // Open markets
  { name: 'Mile 12 Market', type: 'foodmarket', state: 'Lagos', city: 'Kosofe', address: 'Ikorodu Road, Mile 12, Kosofe, Lagos', note: 'Straight off the northern trucks', info: 'The biggest foodstuff market in Lagos: peppers, tomatoes, onions, grains and tubers arrive here every night.' },
  { name: 'Oyingbo Market', type: 'foodmarket', state: 'Lagos', city: 'Ebute Metta', address: 'Murtala Muhammed Way, Oyingbo, Ebute Metta, Lagos', note: 'Mainland prices, every day', info: 'A busy mainland market for fresh fish, meat, grains and soup ingredients.' },
  { name: 'Mushin Olojo Market', type: 'foodmarket', state: 'Lagos', city: 'Mushin', address: 'Olojo Drive, Mushin, Lagos', note: 'Soup ingredients and spices', info: 'Traders of pepper, crayfish, ogbono, egusi and every spice a pot of soup needs.' },
  { name: 'Ikorodu Garage Market', type: 'foodmarket', state: 'Lagos', city: 'Ikorodu', address: 'Garage Bus Stop, Ikorodu, Lagos', note: 'Fresh from the farms of Ikorodu', info: 'Farm produce from Ikorodu and the Ogun border towns: cassava, garri, plantain and vegetables.' },
  { name: 'Wuse Market', type: 'foodmarket', state: 'FCT', city: 'Wuse', address: 'Wuse Zone 5, Abuja', note: "Abuja's favourite market", info: 'The central market of Abuja, with grains, tubers, fruit and fresh meat under one roof.' },
  { name: 'Garki Model Market', type: 'foodmarket', state: 'FCT', city: 'Garki', address: 'Area 10, Garki, Abuja', note: 'Neat stalls, fair prices', info: 'A tidy market in Garki for groceries, grains and vegetables.' },
  { name: 'Bodija Market', type: 'foodmarket', state: 'Oyo', city: 'Ibadan', address: 'Bodija Estate, Ibadan North, Oyo', note: 'Ibadan yams and elubo', info: 'The great food market of Ibadan: yams, elubo, beans and the freshest ewedu.' },
  { name: 'Oja Oba Market', type: 'foodmarket', state: 'Oyo', city: 'Ibadan', address: 'Mapo Hill, Ibadan South-West, Oyo', note: 'Old market, old trust', info: "Ibadan's historic market beside Mapo Hall, known for spices, grains and oils." },
  { name: 'Mile 1 Market', type: 'foodmarket', state: 'Rivers', city: 'Port Harcourt', address: 'Ikwerre Road, Diobu, Port Harcourt, Rivers', note: 'Seafood and soup leaves', info: 'Port Harcourt market for periwinkle, fresh fish, plantain and fresh soup leaves.' },
  { name: 'Creek Road Market', type: 'foodmarket', state: 'Rivers', city: 'Port Harcourt', address: 'Creek Road, Old GRA, Port Harcourt, Rivers', note: 'Fresh catch from the creeks', info: 'Waterside market for fresh and dried fish, crayfish and vegetables.' },
  { name: 'Yankaba Market', type: 'foodmarket', state: 'Kano', city: 'Nassarawa', address: 'Yankaba, Nassarawa, Kano', note: 'Grains by the bag', info: 'Kano grain and vegetable market: millet, maize, beans, onions and tomatoes in bulk.' },
  { name: 'Ogbete Main Market', type: 'foodmarket', state: 'Enugu', city: 'Enugu', address: 'Ogbete, Enugu North, Enugu', note: 'Coal City foodstuff', info: 'The main market of Enugu, for rice, beans, palm oil, yam and soup ingredients.' },
  { name: 'Kawo Market', type: 'foodmarket', state: 'Kaduna', city: 'Kaduna North', address: 'Kawo, Kaduna North, Kaduna', note: 'Northern grains and tubers', info: 'A large Kaduna market for grains, yams, potatoes and fresh peppers.' },
  // Supermarkets
  { name: 'Kora Fresh Mart', type: 'supermarket', state: 'Lagos', city: 'Lekki', address: '14 Admiralty Way, Lekki Phase 1, Lagos', note: 'Open till 10pm', info: 'A neighbourhood supermarket with groceries, drinks, household and baby care.' },
  { name: 'Adunni Supermart', type: 'supermarket', state: 'Lagos', city: 'Surulere', address: '22 Adeniran Ogunsanya Street, Surulere, Lagos', note: 'Everything for the home', info: 'Family supermarket in Surulere for groceries, toiletries and cleaning supplies.' },
  { name: 'Greenfield Superstore', type: 'supermarket', state: 'FCT', city: 'Gwarinpa', address: '3rd Avenue, Gwarinpa, Abuja', note: 'Big store, small prices', info: 'A large supermarket in Gwarinpa with a bakery and a fresh section.' },
  { name: 'Zuma Family Mart', type: 'supermarket', state: 'FCT', city: 'Jabi', address: 'Obafemi Awolowo Way, Jabi, Abuja', note: 'Weekly deals on provisions', info: 'Supermarket for provisions, drinks and household goods near Jabi Lake.' },
  { name: 'Dugbe Value Mart', type: 'supermarket', state: 'Oyo', city: 'Ibadan', address: 'Dugbe Road, Ibadan North-West, Oyo', note: 'Value for every naira', info: 'An Ibadan supermarket for provisions in bulk and single packs.' },
  { name: 'Garden City Grocers', type: 'supermarket', state: 'Rivers', city: 'Port Harcourt', address: 'Tombia Street, GRA Phase 2, Port Harcourt, Rivers', note: 'Imported and local goods', info: 'Groceries, drinks and toiletries in the heart of GRA.' },
  { name: 'Sahel Superstore', type: 'supermarket', state: 'Kano', city: 'Nassarawa', address: 'Ahmadu Bello Way, Nassarawa GRA, Kano', note: 'Provisions for the whole family', info: 'Kano supermarket for provisions, beverages and household care.' },
  { name: 'Coal City Mart', type: 'supermarket', state: 'Enugu', city: 'Enugu', address: 'Independence Layout, Enugu', note: 'Fresh bread every morning', info: 'Enugu supermarket with provisions, drinks, baby care and a bakery corner.' },
  { name: 'Barnawa Basket Supermarket', type: 'supermarket', state: 'Kaduna', city: 'Kaduna South', address: 'Barnawa, Kaduna South, Kaduna', note: 'Your daily basket', info: 'A friendly supermarket in Barnawa for daily groceries and cleaning supplies.' },
  // Pharmacies
  { name: 'Alafia Pharmacy', type: 'drugs', state: 'Lagos', city: 'Yaba', address: '7 Herbert Macaulay Way, Yaba, Lagos', note: 'Pharmacist on duty all day', info: 'Community pharmacy with a licensed pharmacist, first aid and everyday medicines.' },
  { name: 'Lekki Care Pharmacy', type: 'drugs', state: 'Lagos', city: 'Lekki', address: 'Chevron Drive, Lekki, Lagos', note: 'Health and baby care', info: 'Pharmacy and health store for medicines, vitamins and mother and baby care.' },
  { name: 'Crescent Health Pharmacy', type: 'drugs', state: 'FCT', city: 'Garki', address: 'Ahmadu Bello Way, Garki Area 11, Abuja', note: 'Prescriptions filled fast', info: 'Garki pharmacy for prescriptions, test kits and health devices.' },
  { name: 'Jabi Lake Chemists', type: 'drugs', state: 'FCT', city: 'Jabi', address: 'Jabi District, Abuja', note: 'Open on Sundays', info: 'Chemist and health store by Jabi Lake, open seven days a week.' },
  { name: 'Oke-Ado Pharmacy', type: 'drugs', state: 'Oyo', city: 'Ibadan', address: 'Oke-Ado, Ibadan South-West, Oyo', note: 'Trusted in Ibadan', info: 'Long-standing Ibadan pharmacy for medicines and personal care.' },
  { name: 'Rumuola Pharmacy', type: 'drugs', state: 'Rivers', city: 'Obio-Akpor', address: 'Rumuola Road, Obio-Akpor, Rivers', note: 'Malaria care and test kits', info: 'Pharmacy for malaria care, first aid and vitamins in Obio-Akpor.' },
  { name: 'Dala Health Pharmacy', type: 'drugs', state: 'Kano', city: 'Fagge', address: 'Fagge, Kano', note: 'Care for the whole family', info: 'Kano pharmacy for medicines, supplements and hygiene products.' },
  { name: 'Ogui Road Chemists', type: 'drugs', state: 'Enugu', city: 'Enugu', address: 'Ogui Road, Enugu', note: 'Friendly pharmacists', info: 'Enugu chemist for everyday medicines, first aid and baby care.' },
  { name: 'Ungwan Rimi Pharmacy', type: 'drugs', state: 'Kaduna', city: 'Kaduna North', address: 'Ungwan Rimi, Kaduna North, Kaduna', note: 'Health essentials', info: 'Pharmacy for medicines, health devices and personal care.' },
  // Fast food
  { name: 'Mama Nkechi Kitchen', type: 'fastfood', state: 'Lagos', city: 'Ikeja', address: 'Allen Avenue, Ikeja, Lagos', note: 'Home-cooked every day', info: 'Home-style Nigerian meals: rice dishes, swallow and soups, cooked fresh every day.' },
  { name: 'Jollof Junction', type: 'fastfood', state: 'Lagos', city: 'Yaba', address: 'Commercial Avenue, Sabo, Yaba, Lagos', note: 'Party jollof, every day', info: 'Smoky party jollof, fried rice and grills for lunch and dinner.' },
  { name: 'Suya Spot Wuse', type: 'fastfood', state: 'FCT', city: 'Wuse', address: 'Aminu Kano Crescent, Wuse 2, Abuja', note: 'Suya off the grill', info: 'Beef, chicken and ram suya grilled to order, with yaji and onions.' },
  { name: 'Buka Express Kubwa', type: 'fastfood', state: 'FCT', city: 'Kubwa', address: 'Gado Nasko Road, Kubwa, Abuja', note: 'Swallow and soups', info: 'A buka for pounded yam, amala, eba and every soup.' },
  { name: 'Amala Place Bodija', type: 'fastfood', state: 'Oyo', city: 'Ibadan', address: 'Bodija, Ibadan North, Oyo', note: 'Amala, ewedu and gbegiri', info: 'Ibadan amala joint with ewedu, gbegiri and assorted meat.' },
  { name: 'Iya Ronke Buka', type: 'fastfood', state: 'Oyo', city: 'Ogbomoso', address: 'Takie, Ogbomoso, Oyo', note: 'Ogbomoso flavours', info: 'Buka for local rice, beans and plantain, and pepper soup in the evening.' },
  { name: 'Garden City Pepper Soup Joint', type: 'fastfood', state: 'Rivers', city: 'Port Harcourt', address: 'Aba Road, Port Harcourt, Rivers', note: 'Hot pepper soup all night', info: 'Catfish and goat meat pepper soup, nkwobi and grills.' },
  { name: 'Tuwo House', type: 'fastfood', state: 'Kano', city: 'Kano Municipal', address: 'Zoo Road, Kano', note: 'Northern dishes', info: 'Tuwo shinkafa, miyan kuka, masa and kilishi.' },
  { name: 'Coal City Abacha Spot', type: 'fastfood', state: 'Enugu', city: 'Enugu', address: 'Okpara Avenue, Enugu', note: 'Abacha and ugba', info: 'Enugu spot for abacha, nkwobi, okpa and pepper soup.' },
];

/**
 * Record over StoreType makes the compiler demand an entry for each kind, and GOODS_PER_STORE is
 * held to the same rule, so a new kind of store must be given both. The pools are 55 goods for
 * open markets, 48 for supermarkets, 38 for pharmacies and 33 for fast food. Each is larger than
 * the 12 or 10 goods a store lists, so a store shows only part of its pool. Keep a pool at least
 * as large as its count when removing goods.
 */
export const CATEGORIES: Record<StoreType, readonly CategorySeed[]> = {
  foodmarket: [
    { name: 'Rice and Grains', colour: '#b5651d', goods: [['Ofada rice 5kg', 6500], ['Local parboiled rice 10kg', 14500], ['Abakaliki rice 25kg', 38000], ['White maize 1 paint bucket', 2800], ['Millet 1kg', 900], ['Guinea corn 1kg', 850], ['Popcorn maize 1kg', 1200]] },
    { name: 'Beans and Legumes', colour: '#8d6e63', goods: [['Honey beans (oloyin) 1 paint bucket', 4200], ['Brown beans 1kg', 1600], ['Black-eyed beans 1kg', 1500], ['Groundnut 1 derica', 700], ['Soya beans 1kg', 1300], ['Bambara nut 1kg', 1800]] },
    { name: 'Tubers and Flour', colour: '#a1887f', goods: [['Yam tuber (big)', 3500], ['Garri ijebu 1 paint bucket', 3000], ['Yellow garri 1 paint bucket', 3200], ['Elubo (yam flour) 1kg', 2200], ['Cassava fufu 5 wraps', 1000], ['Sweet potato 1kg', 900], ['Cocoyam 1kg', 1100], ['Plantain bunch', 4500]] },
    { name: 'Vegetables and Peppers', colour: '#2e7d32', goods: [['Fresh tomatoes 1 basket', 12000], ['Tatashe (red bell pepper) 1kg', 2500], ['Scotch bonnet (ata rodo) 1 derica', 600], ['Onions 1 small bag', 9500], ['Ugwu leaves bundle', 500], ['Bitter leaf bundle', 400], ['Okra 1 derica', 700], ['Waterleaf bundle', 300], ['Garden egg 1 derica', 800]] },
    { name: 'Fish and Meat', colour: '#c62828', goods: [['Beef 1kg', 5500], ['Goat meat 1kg', 7000], ['Dry catfish (medium)', 2500], ['Stockfish head', 4000], ['Crayfish 1 derica', 1500], ['Fresh tilapia 1kg', 3200], ['Ponmo (cow skin) 1 pack', 1200], ['Live local chicken', 8500], ['Smoked mackerel (titus)', 1800]] },
    { name: 'Oils and Spices', colour: '#ef6c00', goods: [['Palm oil 1 litre', 2200], ['Palm oil 5 litres', 9800], ['Groundnut oil 1 litre', 2600], ['Ogiri (locust beans) 2 wraps', 300], ['Iru (dawadawa) 2 wraps', 300], ['Ehuru (calabash nutmeg) 1 derica', 600], ['Dry pepper 1 derica', 900], ['Ground egusi 1 derica', 1800], ['Ground ogbono 1 derica', 2400]] },
    { name: 'Fruits', colour: '#f9a825', goods: [['Pineapple (big)', 1500], ['Watermelon (medium)', 2500], ['Oranges 10 pcs', 1200], ['Pawpaw (big)', 1300], ['Bananas 1 bunch', 1400], ['Agbalumo 10 pcs', 1000], ['Mango 5 pcs', 900]] },
  ],
  supermarket: [
    { name: 'Beverages', colour: '#6d4c41', goods: [['Chocolate malt drink 500g', 2899.99], ['Full cream milk powder 400g', 3450], ['Evaporated milk 160g', 450.5], ['Tea bags 50 pcs', 1299.99], ['Instant coffee 200g', 4199.99], ['Drinking chocolate tin 900g', 5600]] },
    { name: 'Breakfast and Cereals', colour: '#f57f17', goods: [['Cornflakes 500g', 2499.99], ['Oat flakes 1kg', 3199.5], ['Custard powder 400g', 1850], ['Semolina 1kg', 1750], ['Sugar cubes 500g', 1099.99], ['Pure honey 500g', 3900]] },
    { name: 'Pasta and Noodles', colour: '#ffb300', goods: [['Spaghetti 500g', 899.99], ['Macaroni 500g', 849.99], ['Instant noodles (chicken) 70g x 40', 9800], ['Tomato paste 400g tin', 1150], ['Seasoning cubes 100 pcs', 1599.99], ['Basmati rice 5kg', 11500]] },
    { name: 'Snacks and Biscuits', colour: '#d84315', goods: [['Digestive biscuits 400g', 1399.99], ['Plantain chips 100g', 599.99], ['Chin chin 250g', 999.99], ['Cabin biscuits 500g', 899.5], ['Roasted peanuts 200g', 799.99], ['Chewing gum pack', 99.99], ['Coconut candy 200g', 650]] },
    { name: 'Drinks', colour: '#1565c0', goods: [['Table water 75cl x 12', 2400], ['Malt drink 33cl x 6', 3599.99], ['Orange juice 1 litre', 1899.99], ['Soft drink 50cl x 12', 5400], ['Zobo concentrate 1 litre', 1500], ['Sachet water (pure water) bag of 20', 400]] },
    { name: 'Household and Cleaning', colour: '#00838f', goods: [['Laundry detergent 2kg', 4299.99], ['Dishwashing liquid 750ml', 1499.99], ['Bleach 1 litre', 1100], ['Toilet tissue 12 rolls', 4800], ['Insecticide spray 300ml', 2650], ['Air freshener 300ml', 1899.99]] },
    { name: 'Personal Care', colour: '#8e24aa', goods: [['Bathing soap 150g x 3', 1599.99], ['Toothpaste 140g', 1250], ['Body lotion 400ml', 3499.99], ['Shea butter 250g', 2200], ['Roll-on deodorant 50ml', 1850], ['Black soap (dudu osun) 150g', 900]] },
    { name: 'Baby Care', colour: '#ec407a', goods: [['Baby diapers size 3, 44 pcs', 11999.99], ['Baby wipes 80 pcs', 1899.99], ['Infant formula 400g', 8500], ['Baby powder 200g', 1450], ['Baby cereal 400g', 3299.99]] },
  ],
  drugs: [
    { name: 'Pain Relief', colour: '#1e88e5', goods: [['Paracetamol 500mg x 100', 1200], ['Ibuprofen 400mg x 24', 950.5], ['Muscle rub cream 50g', 1850], ['Diclofenac gel 30g', 1400], ['Aspirin 75mg x 28', 800]] },
    { name: 'Cold and Flu', colour: '#43a047', goods: [['Cough syrup 100ml', 1650], ['Cold and catarrh tablets x 12', 899.99], ['Menthol lozenges x 24', 650], ['Vapour rub 50g', 1300], ['Saline nasal drops 15ml', 1100]] },
    { name: 'Malaria Care', colour: '#e53935', goods: [['Artemether-lumefantrine 20/120mg x 24', 2800], ['Malaria rapid test kit', 1500], ['Mosquito repellent cream 100ml', 1750.5], ['Treated mosquito net (double)', 6500], ['Mosquito coil x 10', 700]] },
    { name: 'Vitamins and Supplements', colour: '#fb8c00', goods: [['Vitamin C 1000mg x 30', 2500], ['Multivitamin tablets x 30', 3999.99], ['Zinc tablets x 30', 1800], ['Folic acid 5mg x 100', 900], ['Cod liver oil capsules x 60', 4500], ['Iron tonic syrup 200ml', 2100]] },
    { name: 'First Aid', colour: '#6d4c41', goods: [['Plaster strips x 100', 1200], ['Antiseptic liquid 500ml', 2700], ['Cotton wool 100g', 650], ['Crepe bandage 10cm', 800], ['Methylated spirit 200ml', 600], ['First aid box (home)', 9500]] },
    { name: 'Health Devices', colour: '#546e7a', goods: [['Digital thermometer', 2500], ['Blood pressure monitor', 24500], ['Glucometer with 10 strips', 15999.99], ['Glucose test strips x 50', 12500], ['Pulse oximeter', 9800]] },
    { name: 'Hygiene and Baby', colour: '#8e24aa', goods: [['Hand sanitizer 500ml', 2200], ['Face masks x 50', 2500], ['Oral rehydration salts x 10', 1000], ['Nappy rash cream 100g', 2350.5], ['Sanitary pads x 10', 1150], ['Gripe water 150ml', 1400]] },
  ],
  fastfood: [
    { name: 'Rice Dishes', colour: '#e65100', goods: [['Jollof rice and chicken', 3500], ['Fried rice and turkey', 4500], ['Ofada rice with ayamase sauce', 4000], ['White rice and stew with beef', 3000], ['Coconut rice and fish', 3800]] },
    { name: 'Swallow and Soups', colour: '#558b2f', goods: [['Pounded yam and egusi soup', 4000], ['Amala, ewedu and gbegiri', 3000], ['Eba and okra soup', 2800], ['Tuwo shinkafa and miyan kuka', 2500], ['Semo and afang soup', 3500], ['Fufu and oha soup', 3500]] },
    { name: 'Grills and Suya', colour: '#b71c1c', goods: [['Beef suya (large)', 3000], ['Chicken suya', 3500], ['Asun (peppered goat meat)', 4500], ['Grilled catfish', 7000], ['Kilishi 100g', 2500]] },
    { name: 'Pepper Soup and Sides', colour: '#bf360c', goods: [['Catfish pepper soup', 5000], ['Goat meat pepper soup', 4000], ['Nkwobi', 4500], ['Abacha and ugba', 2500], ['Moi moi (2 wraps)', 1200], ['Fried plantain (dodo) portion', 800]] },
    { name: 'Snacks and Pastries', colour: '#ff8f00', goods: [['Meat pie', 800], ['Sausage roll', 600], ['Puff-puff (10 pcs)', 700], ['Fish roll', 500], ['Masa (6 pcs)', 1000], ['Akara and pap', 1200]] },
    { name: 'Drinks', colour: '#ad1457', goods: [['Zobo drink 50cl', 700], ['Kunu 50cl', 600], ['Chapman 50cl', 1500], ['Fresh orange juice 50cl', 1200], ['Tiger nut drink 50cl', 1000]] },
  ],
};

/** How many goods each store of a kind lists. */
export const GOODS_PER_STORE: Record<StoreType, number> = { foodmarket: 12, supermarket: 12, drugs: 10, fastfood: 10 };

/** The stores on the trending carousels, in the order shown. */
export const TRENDING_STORES = [
  'Mile 12 Market', 'Wuse Market', 'Bodija Market', 'Kora Fresh Mart', 'Suya Spot Wuse', 'Mile 1 Market',
  'Alafia Pharmacy', 'Jollof Junction', 'Greenfield Superstore', 'Yankaba Market', 'Amala Place Bodija', 'Garden City Grocers',
];

/**
 * A producer differs from a store in carrying its own goods and a colour, and in having no type,
 * city or info. Without a type it has no entry in CATEGORIES or GOODS_PER_STORE, and describe()
 * cannot be called for its goods unless the caller chooses a kind.
 */
export interface ProducerSeed {
  /**
   * The six names are distinct, and none is also the name of a store. One contains an apostrophe,
   * so the name has to reach SQL as a bound value and not be pasted between quotes.
   */
  name: string;
  /**
   * Producers reach beyond the states that have stores: Ogun, Plateau and Benue occur only here. A
   * list of states gathered from STORES alone would leave out half of the producers.
   */
  state: StateName;
  /**
   * The only place the town is given, since there is no city field. Each address ends with the
   * name of the producer's state, so a change of state means changing this text too.
   */
  address: string;
  /**
   * A tagline in the same style as a store's note, without a closing full stop. With no info field
   * beside it, this is the only descriptive text a producer has.
   */
  note: string;
  /**
   * One colour for the whole producer, where a store's goods get theirs from their category. All
   * eight goods of a producer therefore have just this colour to go by.
   */
  colour: string;
  /**
   * The producer's complete list, with no categories between and no count that limits it. The form
   * is the same name and price pair as in a store category, so code that reads one can read the
   * other.
   */
  goods: readonly Good[];
}

/**
 * Six producers with eight goods each, 48 in all, priced in whole naira. A good may share its name
 * with one in the store categories and still be a different item: 'Groundnut oil 1 litre' is 2900
 * here and 2600 in open markets. The cart code likewise keeps the two apart, reading shop goods
 * from products and these from producer_products, so a name alone does not identify a good. Larger
 * packs have their own price and are not multiples: live catfish is 3200 for 1kg and 15000 for
 * 5kg.
 */
export const PRODUCERS: readonly ProducerSeed[] = [
  { name: 'Ogun Valley Farms', state: 'Ogun', address: 'Obafemi-Owode, Ogun', note: 'Eggs and poultry from our own pens', colour: '#f9a825', goods: [['Fresh eggs (crate of 30)', 4200], ['Broiler chicken (dressed) 2kg', 9500], ['Turkey (dressed) 5kg', 32000], ['Guinea fowl eggs (crate)', 5500], ['Poultry manure 25kg', 3000], ['Day-old chicks x 10', 8000], ['Layer feed 25kg', 14500], ['Smoked chicken 1kg', 7500]] },
  { name: 'Jos Plateau Greens', state: 'Plateau', address: 'Bukuru, Jos South, Plateau', note: 'Cool-weather vegetables from Jos', colour: '#43a047', goods: [['Irish potatoes 5kg', 6500], ['Cabbage (big head)', 1500], ['Carrots 1kg', 1200], ['Green peas 1kg', 2500], ['Lettuce 2 heads', 1000], ['Strawberries 500g', 4500], ['Cucumbers 5 pcs', 1000], ['Green beans 1kg', 1800]] },
  { name: "Benue Yam Growers' Co-operative", state: 'Benue', address: 'Wurukum, Makurdi, Benue', note: 'Yams from the food basket of the nation', colour: '#8d6e63', goods: [['Benue yam tubers x 5', 15000], ['Yam seedlings x 50', 12500], ['Soya beans 10kg', 11000], ['Sesame seed 1kg', 2800], ['Cassava flour 5kg', 5200], ['Oranges (bag of 100)', 9000], ['Sweet potatoes 10kg', 7500], ['Benniseed oil 1 litre', 4800]] },
  { name: 'Ikorodu Catfish Farm', state: 'Lagos', address: 'Imota, Ikorodu, Lagos', note: 'Live and smoked catfish', colour: '#00838f', goods: [['Live catfish 1kg', 3200], ['Live catfish 5kg', 15000], ['Smoked catfish 1kg', 8500], ['Catfish fingerlings x 100', 5000], ['Fish feed 15kg', 18500], ['Dried catfish (big) x 2', 6000], ['Tilapia 1kg', 3500], ['Catfish pepper soup pack', 4500]] },
  { name: 'Nsukka Honey Collective', state: 'Enugu', address: 'University Road, Nsukka, Enugu', note: 'Raw forest honey', colour: '#ffb300', goods: [['Raw honey 500ml', 3500], ['Raw honey 1 litre', 6500], ['Honeycomb 250g', 3000], ['Beeswax block 500g', 4000], ['Honey and ginger syrup 250ml', 2500], ['Beeswax lip balm x 3', 1500], ['Propolis tincture 30ml', 3800], ['Honey gift box', 12000]] },
  { name: 'Danbatta Groundnut Co-op', state: 'Kano', address: 'Danbatta, Kano', note: 'Groundnut oil pressed in the village', colour: '#ef6c00', goods: [['Groundnut oil 5 litres', 13500], ['Groundnut oil 1 litre', 2900], ['Kuli-kuli 500g', 1500], ['Roasted groundnuts 1kg', 2200], ['Groundnut paste 500g', 2400], ['Raw groundnuts 5kg', 9000], ['Groundnut cake 1kg', 1200], ['Tiger nuts 1kg', 2000]] },
];

/** The four banners of the hubs' slideshows. */
export const BANNERS: readonly { title: string; colour: string }[] = [
  { title: 'Fresh from the market to your door', colour: '#2e7d32' },
  { title: 'Stock up your pantry this week', colour: '#ef6c00' },
  { title: 'Health essentials, delivered', colour: '#1565c0' },
  { title: 'Hot meals near you', colour: '#b71c1c' },
];

/** Kind-specific description of a product. */
export function describe(type: StoreType, product: string, store: string): string {
  // There is no default branch on purpose of type checking: each case returns, so under strict
  // checks a kind added to StoreType without a case here makes the function's string return type
  // fail to compile. At run time a value outside the four would fall through and give undefined,
  // so text from a request or a database must be known to be a StoreType before it is passed in.
  switch (type) {
    case 'foodmarket':
      // Both names go in exactly as given, with the size still attached: 'Okra 1 derica' and 'Mile
      // 12 Market' give 'Okra 1 derica, bought at Mile 12 Market on the day of delivery and packed
      // clean.'
      return `${product}, bought at ${store} on the day of delivery and packed clean.`;
    case 'supermarket':
      // The one wording with no comma after the product, as 'from' follows it directly:
      // 'Cornflakes 500g from Kora Fresh Mart.' and then the fixed sentence.
      return `${product} from ${store}. Sealed, within date and delivered in a bag.`;
    case 'drugs':
      // The advice to read the leaflet is part of the description itself, so it shows wherever the
      // description does. It is the same for each pharmacy good, whatever its category.
      return `${product}, dispensed by ${store}. Read the leaflet and ask the pharmacist before use.`;
    case 'fastfood':
      // The product name opens the sentence, so it relies on the capital letter that the names in
      // CATEGORIES start with; a name in lower case would give a sentence that starts in lower
      // case.
      return `${product}, cooked to order at ${store} and packed hot.`;
  }
}
