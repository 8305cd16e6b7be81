/** Which root the app starts on, from the stored sign-in name and API key. */
export function startRoute(email: string | null, apiKey: string | null): 'TabsPage' | 'LoginPage' {
  if (email === null || email === '') return 'LoginPage';
  // An empty key still counts as stored; a missing key sends the user to sign in again.
  return apiKey === null ? 'LoginPage' : 'TabsPage';
}
