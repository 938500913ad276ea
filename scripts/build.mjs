// npm run build: the production client in dist/browser, as start, the bench and the phone projects use it.
import { buildClient } from './lib.mjs';

buildClient('production', 'dist/browser');
