// Kept for the weather proxy's load run (proxy-load.mjs), which places its
// phones around the cities it loads from this path: they live in sample-service/.
export { SAMPLE_CITIES } from './sample-service/cities.ts';
