// npm run build: the production client in dist/browser, as start, the bench and the phone projects use it.
import { buildClient, ensureDependencies } from './lib.mjs';

ensureDependencies();
buildClient('production', 'dist/browser');
