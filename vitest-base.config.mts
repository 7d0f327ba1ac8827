// Read by Angular's unit-test builder (angular.json, runnerConfig): the run
// shows the console output of failing tests only.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { silent: 'passed-only' },
});
