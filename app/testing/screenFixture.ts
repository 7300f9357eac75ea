// The fixture of a screen test file: the fake network as the global fetch, the platform alert
// and the back key, reset around each test. Only imported by tests.
import { ApiRequest } from '../api/ApiRequest';
import { FakeAlerts } from './fakeAlerts';
import { installBackHandler } from './fakeNavigation';
import { FakeNetwork } from './fakeNetwork';

/** The fixture of one test file: network, alerts and the bearer token reset around each test. */
export function setupScreenFixture() {
  const fixture = {
    network: new FakeNetwork(),
    alerts: new FakeAlerts(),
  };
  beforeEach(() => {
    fixture.network = new FakeNetwork();
    fixture.alerts = new FakeAlerts();
    fixture.alerts.install();
    installBackHandler();
    Object.defineProperty(globalThis, 'fetch', {
      value: fixture.network.fetch,
      configurable: true,
      writable: true,
    });
    ApiRequest.setAuthToken('bearer-1');
    // Short, so no request's race timer outlives the test file.
    ApiRequest.timeoutMs = 500;
  });
  afterEach(() => {
    fixture.alerts.drain();
    jest.restoreAllMocks();
  });
  return fixture;
}
