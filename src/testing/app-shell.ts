// Test beds below app/ reach the app shell's set-up through here, so that only tests import app/.
export { provideIonic } from '../app/ionic';
