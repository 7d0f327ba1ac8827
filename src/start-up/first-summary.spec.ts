import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { TestStore, platformProviders } from '../testing/platform-fakes';
import { FirstSummary } from './first-summary';

const MEMBER = { error: '0', key: 'secret-key-1', user_id: 1042, username: 'demo', email: 'demo@example.it' };
const SUMMARY = `${environment.apiEndpoint}/panelist`;

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...platformProviders({ platform: 'web', store: new TestStore() }),
    ],
  });
  return { ahead: TestBed.inject(FirstSummary), http: TestBed.inject(HttpTestingController) };
}

describe('FirstSummary', () => {
  it("hands the answer asked for ahead to that member's first load only", async () => {
    const { ahead, http } = setUp();
    ahead.start(MEMBER);
    const taken = ahead.take({ ...MEMBER });
    expect(ahead.take({ ...MEMBER })).toBeNull();
    http.expectOne(SUMMARY).flush({ error: '0', points: 1250 });
    await expect(taken).resolves.toEqual(expect.objectContaining({ points: 1250 }));
  });

  it.each([
    ['another member', { ...MEMBER, user_id: 7 }],
    ['another access key', { ...MEMBER, key: 'secret-key-2' }],
  ])('hands nothing to the load of %s', (_, other) => {
    const { ahead, http } = setUp();
    ahead.start(MEMBER);
    expect(ahead.take(other)).toBeNull();
    http.expectOne(SUMMARY).flush({ error: '0', points: 1250 });
  });

  it('keeps a failure for the load that takes it, with no unhandled rejection before', async () => {
    const { ahead, http } = setUp();
    ahead.start(MEMBER);
    http.expectOne(SUMMARY).flush('{}', { status: 500, statusText: 'Error' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(ahead.take(MEMBER)).rejects.toBeDefined();
  });
});
