// Its endpoint as in the screen's detailScreen (catalogue/details.ts).
import { productDetail } from '../api/catalogue';
import { earlyDetail } from './detail';

earlyDetail(productDetail);
