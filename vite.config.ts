import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { sampleWeatherService } from './dev/sampleWeather.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // The sample service stands in for the weather and tile services whenever
  // no real weather host is configured, on the dev and the preview server alike.
  const useSample = !env.VITE_WEATHER_HOST;
  return {
    base: './',
    plugins: [react(), ...(useSample ? [sampleWeatherService()] : [])],
    build: {
      target: 'es2022',
      sourcemap: false,
    },
  };
});
