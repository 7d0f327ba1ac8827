/*
 * Compares by identity, so a wrapper around Ionic's function or a second copy of it would fail.
 */
import { initialize } from '@ionic/core/components';
import { initializeIonic } from './ionic-initialize';

describe('initializeIonic', () => {
  it("is Ionic's own initialize, as its package exports it", () => {
    expect(initializeIonic).toBe(initialize);
  });
});
