// Its endpoint as in the screen's detailScreen (catalogue/details.ts).
import { proProductDetail } from '../api/catalogue';
import { earlyDetail } from './detail';

earlyDetail(proProductDetail);
