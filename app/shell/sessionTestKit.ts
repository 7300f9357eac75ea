// What the session's tests share: the development service, started once for the test file,
// a fresh watch of the requests for each test, and no expiry watcher left running after it.
// Only imported by tests.
import { ApiRequest } from '../api/ApiRequest';
import {
  type DevService,
  type RequestWatch,
  startDevService,
  watchRequests,
} from '../testing/devService';
import { useNodeFetch } from '../testing/testServer';
import { AuthRefreshService } from './AuthRefreshService';

export interface SessionTestBed {
  service: DevService;
  requests: RequestWatch;
}

export function sessionTestBed(): SessionTestBed {
  const bed = {} as SessionTestBed;
  beforeAll(async () => {
    useNodeFetch();
    bed.service = await startDevService();
    ApiRequest.apiUrl = bed.service.apiUrl;
  });
  afterAll(() => bed.service.close());
  beforeEach(() => {
    useNodeFetch();
    bed.requests = watchRequests();
    ApiRequest.setAuthToken(undefined);
  });
  afterEach(() => {
    if (AuthRefreshService.timerId !== undefined) clearInterval(AuthRefreshService.timerId);
    AuthRefreshService.timerId = undefined;
  });
  return bed;
}
