import { expect, test } from './support/fixtures';
import { newEmail, standIn } from './support/standIn';

// The web build and the stand-in live on different origins, and the page is cross-origin
// isolated: the browser must accept the stand-in's answers, preflights included.
test('the web build reaches the cloud stand-in from the browser', async ({ page, app }) => {
  void app;
  const { url, publishableKey } = standIn();
  // The function runs in the page and cannot see the test's variables, so the address, key and
  // email go in as an argument.
  const result = await page.evaluate(
    async ({ url, publishableKey, email }) => {
      const signUp = await fetch(`${url}/auth/v1/signup`, {
        method: 'POST',
        headers: {
          apikey: publishableKey,
          'Content-Type': 'application/json',
          'X-Client-Info': 'supabase-js-web/2.109.0',
          'X-Supabase-Api-Version': '2024-01-01',
        },
        body: JSON.stringify({ email, password: 'journey-password' }),
      });
      const { access_token: token } = await signUp.json();
      const read = await fetch(`${url}/rest/v1/shopping_lists?select=id,title`, {
        headers: {
          apikey: publishableKey,
          Authorization: `Bearer ${token}`,
          'Accept-Profile': 'public',
        },
      });
      // A script can read this header across origins only if the server exposes it; otherwise
      // apiVersion would be null.
      return {
        signUp: signUp.status,
        apiVersion: signUp.headers.get('x-supabase-api-version'),
        read: read.status,
        rows: await read.json(),
      };
    },
    { url, publishableKey, email: newEmail('browser') },
  );
  expect(result).toEqual({ signUp: 200, apiVersion: '2024-01-01', read: 200, rows: [] });
});
