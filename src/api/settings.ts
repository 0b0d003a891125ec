// The password change of a signed-in customer (the session pair goes last).
import { form, reply, type MessageReply } from './endpoint';

export const changePassword = form('change-password.php', ['oldpassword', 'newpassword', 'email', 'token'], reply<MessageReply>);
