import { endSession } from './endSession';
import { revokeServerSession } from './serverLogout';

/** The profile's sign-out: the server is told once, then the session ends on the device. */
export async function signOut(): Promise<void> {
  await revokeServerSession();
  await endSession();
}
