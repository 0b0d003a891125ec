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

/** The owner of a remembered token; a token the back-end does not know gets neither field. */
export interface TokenOwner {
  name: string;
  email: string;
}

// Quick re-login: these carry the remembered token alone.
export const logProfile = form('logprofile.php', ['token'], reply<TokenOwner>);
export const tokenLogin = form('log.php', ['token', 'password'], reply<MessageReply>);
