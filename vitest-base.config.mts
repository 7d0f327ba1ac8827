// Read by Angular's unit-test builder (angular.json, runnerConfig): the run
// shows the console output of failing tests only.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    silent: 'passed-only',
    // The test files of a worker share one module graph and one document:
    // loading Angular, Ionic and jsdom's first render once per worker rather
    // than once per file halves the run and the first test of each file.
    // Each test still starts from a fresh TestBed (Angular tears the last one
    // down), and what a test spies on or stubs is put back after it.
    isolate: false,
    restoreMocks: true,
    unstubGlobals: true,
    // Room for a cold first test on a busy machine; a test that hangs still fails.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
