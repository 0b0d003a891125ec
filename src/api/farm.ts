// Farm online: approved land and equipment listings, one listing's details and
// the upload of a new listing.
import { form, reply, SESSION, upload, type MessageReply } from './endpoint';

export interface FarmLand {
  land_id: string | number;
  fname: string;
  /** "rent" or "buy": what the customer can do. */
  action: string;
  amount: string | number;
  photo1: string;
  phone: string;
}

export interface FarmLandList {
  message: string;
  data: FarmLand[];
}

export const farmLands = form('farmland.php', SESSION, reply<FarmLandList>);

/** One listing; the reply's `message` is not read. */
export interface LandDetail extends MessageReply {
  farm: string;
  amount: string | number;
  city: string;
  state: string;
  country: string;
  address: string;
  description: string;
  phone: string;
  photo: string;
  size: string | number;
  action: string;
}

export const landDetail = form('landdetail.php', ['id', ...SESSION], reply<LandDetail>);

/** A new listing with its picture; it is listed once staff approve it. */
export const uploadLand = upload(
  'uploadland.php',
  ['name', 'phone', 'country', 'state', 'city', 'choice', 'address', 'price', 'description', 'size', 'pic', ...SESSION],
  reply<MessageReply>,
);
