// The companion plugin's tests run only against a test WordPress that .ci/wordpress-check sets up.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['wp-plugin/tests/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    fileParallelism: false,
  },
});
