/**
 * Cloud repository tests: a fresh account signed in on the app's own client, with the data
 * source switched to the cloud, and the REST requests the stand-in saw for it.
 */
import { setDataSource } from '../../src/datasource/dataSource';
import { getSupabaseClient } from '../../src/datasource/supabaseClient';
import {
  type AccountPolicy,
  createTestClient,
  newEmail,
  requestsOf,
  setAccountPolicy,
  TEST_PASSWORD,
} from './cloud';

export async function signInToCloud(policy?: AccountPolicy): Promise<string> {
  const email = newEmail('repos');
  if (policy) await setAccountPolicy(email, policy);
  const signUp = await createTestClient().auth.signUp({ email, password: TEST_PASSWORD });
  if (signUp.error) throw signUp.error;
  const signIn = await (
    await getSupabaseClient()
  ).auth.signInWithPassword({
    email,
    password: TEST_PASSWORD,
  });
  if (signIn.error) throw signIn.error;
  await setDataSource('cloud');
  return email;
}

export async function signOutOfCloud(): Promise<void> {
  await (await getSupabaseClient()).auth.signOut({ scope: 'local' });
}

/** The account's PostgREST requests so far, as "METHOD /table?query", oldest first. */
export async function restRequests(email: string): Promise<string[]> {
  return (await requestsOf(email))
    .filter((r) => r.path.startsWith('/rest/v1/'))
    .map((r) => `${r.method} ${decodeURIComponent(r.path.slice('/rest/v1/'.length))}`);
}

/** Runs `task` and yields the REST requests it made. */
export async function requestsDuring(email: string, task: () => Promise<unknown>) {
  const before = (await restRequests(email)).length;
  await task();
  return (await restRequests(email)).slice(before);
}
