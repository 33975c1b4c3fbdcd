/** @jest-environment node */
import { api, REQUEST_TIMEOUT_MS } from './apiClient';

jest.mock('./config', () => ({ API_BASE_URL: 'https://api.agence.test:4000/api/v1' }));

// The other client tests point the client at their local server and shorten its time-out; this
// one checks the client as the app builds it.
describe('api', () => {
  it('sends below the configured API base URL', () => {
    expect(api.defaults.baseURL).toBe('https://api.agence.test:4000/api/v1');
  });

  it('bounds every request by 15000 ms', () => {
    expect(REQUEST_TIMEOUT_MS).toBe(15000);
    expect(api.defaults.timeout).toBe(15000);
  });
});
