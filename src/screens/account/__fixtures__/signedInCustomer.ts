import { setApiPorts } from '@/api/ports';
import type { TestBackend } from '@/api/__tests__/support';
import { Addresses, Me } from '@/model/customer';
import { MorvelanUser } from '@/model/morvelanUser';
import { readProvider, restartScope, userStateProvider } from '@/state/scope';

/**
 * A fresh scope with a customer of the test backend signed in, whose saved addresses go through
 * the user state (as the shell wires them); gives the user state holder.
 */
export async function signedInCustomer(t: TestBackend, customerId = 1001) {
  restartScope();
  const users = readProvider(userStateProvider);
  setApiPorts({
    setAddress: (_c, list, auto) => users.setAddress(list as Addresses[], auto),
    deleteAddress: (c, i, id) => users.deleteAddress(c, i, id),
  });
  await t.signIn(customerId);
  const user = new MorvelanUser();
  user.me = new Me({ id: String(customerId) });
  users.updateUser(user);
  return users;
}
