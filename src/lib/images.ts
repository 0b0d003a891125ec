// Picture addresses: the back-end host, a picture folder and the file name from a reply.
import { backendOrigin } from './settings';

export type PictureFolder = '/view/products/' | '/view/vendor_product/' | '/m/stores/' | '/view/banner/' | '/farmlands/' | '/agent_app/uploads/';

/** The address of a picture; the file name is percent-encoded, so it cannot leave its folder. */
export function imageUrl(folder: PictureFolder, file: unknown): string {
  const name = typeof file === 'string' || typeof file === 'number' ? String(file) : '';
  return `${backendOrigin}${folder}${encodeURIComponent(name)}`;
}
