// Flex application, step 2: employer, next of kin and an identity card, sent as
// one multipart form; the card may be left out.
import { flexDocuments } from '../api/flex';
import { startScreen } from '../frame/frame';
import { mountUpload } from '../pay/upload';

startScreen({ summary: true });
mountUpload({
  screen: 'flex-appl-next',
  endpoint: flexDocuments,
  extra: ['employer', 'employerphone', 'employeradd', 'nok', 'nokphone', 'nokadd'],
  fileRequired: false,
  account: null,
  button: 'submitBtn',
  success: { say: 'Application successful', go: 'flex-apply' },
});
