/*
 * Carries a token, an entry, a message and the user together as read-only values.
 */
import { type TolvekUser } from './tolvek_user';

export class AuthSession {
  constructor(
    readonly token: string,
    readonly entry: string,
    readonly message: string,
    readonly user: TolvekUser,
  ) {}
}
