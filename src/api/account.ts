// Sign-up, sign-in, password reset and the location check.
import { form, reply, type MessageReply } from './endpoint';

export interface SignInReply extends MessageReply {
  email: string;
  token: string;
}

export interface SignUpReply extends MessageReply {
  token: string;
}

export const register = form('register.php', ['email', 'name', 'referral_code', 'phone', 'password'], reply<SignUpReply>);
export const login = form('login.php', ['phone', 'password'], reply<SignInReply>);
export const resetCode = form('reset-code.php', ['email'], reply<MessageReply>);
export const resetPassword = form('reset-password.php', ['email', 'new_password', 'reset_code'], reply<MessageReply>);
export const checkLocation = form('checklocation.php', ['email', 'token'], reply<MessageReply>);
