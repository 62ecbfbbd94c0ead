/** @jest-environment node */
import * as backend from './index';

describe('the public entry', () => {
  it('keeps the request function, the status table and the product attribute normaliser inside the client', () => {
    // The keys of a module namespace are its runtime exports, so exported types do not appear
    // here.
    const names = Object.keys(backend);
    // Tests that need one of these import it from its own module, as with `setApiBaseUrlForTests`
    // from `./settings`.
    for (const inner of ['request', 'kindForStatus', 'specsOf', 'agreeOnCanonical', 'setApiBaseUrlForTests']) {
      expect(names).not.toContain(inner);
    }
  });

  it('offers the settings, the error tests, the endpoints, the realtime operations and the readers', () => {
    // A sample and not the full list: a further export passes, while removing or renaming one of
    // these fails.
    const offered = [
      'API_BASE_URL', 'REQUEST_TIMEOUT_MS', 'ApiError', 'isApiError', 'kindOf', 'refusalCode', 'unknownCredential',
      'refusedAsTyped', 'tooManyAttempts', 'accountDisabled', 'watchBackend', 'hearBackend', 'backendConnected',
      'tellBackend', 'CONNECTED', 'registerCustomer', 'uploadPhoto', 'readPhoto', 'signIn', 'startCall',
      'CALL_REFUSALS', 'callRefusal', 'TRANSCRIPT_PAGE', 'UPLOAD_TIMEOUT_MS', 'shownTopic', 'readAppConfig',
      'readProjects', 'readProjectBody', 'lookUpWarranty', 'readProducts', 'readCategories',
    ];
    for (const name of offered) expect(backend).toHaveProperty(name);
  });
});
