// Kept for the weather proxy's load run (proxy-load.mjs), which loads the
// sample service from this path: the service lives in sample-service/.
export { createSampleMiddleware } from './sample-service/middleware.ts';
