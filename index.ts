// The browser starts fetching the text faces first; push comes up next (it never throws); the
// stored session is asked for (GET /v1/me); then the router takes over.
import './src/core/fonts';
import './src/core/pushBoot';
import { startRouter } from './src/launch';

startRouter();
