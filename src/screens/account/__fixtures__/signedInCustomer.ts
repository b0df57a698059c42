import type { TestBackend } from '@/api/__tests__/support';
import { Me } from '@/model/customer';
import { MorvelanUser } from '@/model/morvelanUser';
import { readProvider, restartScope, userStateProvider } from '@/state/scope';

/**
 * A fresh scope with a customer of the test backend signed in; gives the user state holder.
 */
export async function signedInCustomer(t: TestBackend, customerId = 1001) {
  restartScope();
  const users = readProvider(userStateProvider);
  await t.signIn(customerId);
  const user = new MorvelanUser();
  user.me = new Me({ id: String(customerId) });
  users.updateUser(user);
  return users;
}
