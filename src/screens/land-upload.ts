// Posting a land or equipment listing with its picture; staff approve it
// before it is listed.
import { uploadLand } from '../api/farm';
import { startScreen } from '../frame/frame';
import { bindLocationLists, checkedChoice } from '../lib/location-lists';
import { mountUpload } from '../pay/upload';

startScreen({ summary: true });
bindLocationLists();
mountUpload(
  {
    screen: 'land-upload',
    endpoint: uploadLand,
    extra: ['name', 'phone', 'country', 'state', 'city', 'choice', 'address', 'price', 'description', 'size'],
    fileRequired: true,
    account: null,
    button: 'submitBtn',
    success: { go: 'land-successful' },
  },
  // A list still waiting for the one above it is named here, as the location screens do.
  () => checkedChoice() !== null,
);
