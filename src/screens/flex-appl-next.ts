// Flex application, step 2: employer, next of kin and an identity card, sent as
// one multipart form.
import { flexDocuments } from '../api/flex';
import { startScreen } from '../frame/frame';
import { say } from '../lib/action';
import { byId } from '../lib/dom';
import { go } from '../lib/nav';
import { messageText } from '../lib/request';
import { bindUploadForm } from '../lib/upload-form';

startScreen({ summary: true });
bindUploadForm(byId<HTMLFormElement>('uploadimage'), byId('submitBtn'), flexDocuments, (reply) => {
  if (reply.message === 'success') {
    say('Application successful');
    return go('flex-apply');
  }
  say(messageText(reply));
});
