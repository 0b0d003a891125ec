// Posting a land or equipment listing with its picture; staff approve it
// before it is listed.
import { uploadLand } from '../api/farm';
import { startScreen } from '../frame/frame';
import { say } from '../lib/action';
import { byId } from '../lib/dom';
import { bindLocationLists, checkedChoice } from '../lib/location-lists';
import { go } from '../lib/nav';
import { messageText } from '../lib/request';
import { bindUploadForm } from '../lib/upload-form';

startScreen({ summary: true });
bindLocationLists();
bindUploadForm(
  byId<HTMLFormElement>('uploadimage'),
  byId('submitBtn'),
  uploadLand,
  (reply) => {
    if (reply.message === 'success') return go('land-successful');
    say(messageText(reply));
  },
  // A list still waiting for the one above it is not sent by the form: it is named here instead.
  () => checkedChoice() !== null,
);
